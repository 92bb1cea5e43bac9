// The first tab of the champion page: description, facts, base stats, the
// defensive matchups the service computed, forms, abilities and evolutions.
import { ArrowRight } from 'lucide-react';
import { statKeys } from '#/core/custom_team';
import { asMap, b, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { growthRateZh, typeZh } from '#/core/labels';
import { PokemonItem } from '#/core/models';
import { Badge, IconTile, ListRow, Stack, cx, type Tone } from '#/ui';
import { routes } from '#/screens/routes';
import { BelowFirstScreen } from '#/ui/navigator';
import { AppCard, FixedGrid, NetworkPokemonImage, SectionTitle, TypeChip } from '#/widgets/app_widgets';
import './base_tab.css';
import { baseStat, statName } from './planner_math';
import { intent } from '#/ui/tap_intent';

export function _Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className="cd-fact">
      <div className="cd-fact-label">{label}</div>
      <div className="cd-fact-value cd-clamp">{value}</div>
    </div>
  );
}

/** The share of the bar a stat fills: value / 200, never below a sliver nor past full. */
export function statBarFill(value: number): number {
  // A value of 150 fills 0.75 of the bar. 0 is raised to 0.02 so that a trace of colour stays
  // visible, and 255 would give 1.275 but is cut to 1, which keeps the fill inside its track.
  return Math.min(1, Math.max(0.02, value / 200));
}

/**
 * The track is hidden from screen readers because the number beside it says the same. That number
 * is printed uncapped: a stat of 255 reads 255 although its bar stops at full.
 */
export function _StatBar({ label, value }: { label: string; value: number }) {
  return (
    <div className="cd-stat-bar">
      <span className="cd-stat-bar-label">{label}</span>
      <span className="cd-stat-bar-track" aria-hidden="true">
        <span className="cd-stat-bar-fill" style={{ width: `${statBarFill(value) * 100}%` }} />
      </span>
      <span className="cd-figure cd-stat-bar-value">{value}</span>
    </div>
  );
}

// ---------------------------------------------------------------------------
// Matchups

/** The label box's tone of a multiplier key: red weak, grey immune or other, green resisting. */
export function _matchupLabelColors(key: string): Tone {
  // Keys are matched as text, and the fractions are accepted with an underscore or a dot. '0' has
  // no case of its own and lands in the grey default together with any key not listed, so a new
  // multiplier stays grey until it is added here.
  switch (key) {
    case '4':
    case '2':
      return 'red';
    case '0_25':
    case '0.25':
    case '0_5':
    case '0.5':
      return 'green';
    default:
      return 'grey';
  }
}

/** The group's own label, else its key read as a multiplier: "0_25" gives 0.25倍. */
export function matchupLabel(group: JsonMap): string {
  // The second candidate always ends in 倍 and so can't be empty, which is why no fallback is
  // passed.
  return firstNonEmpty([s(group, 'label'), `${s(group, 'key').replaceAll('_', '.')}倍`]);
}

/**
 * Names sent by the service win over the local table: `zh` first, then `name`. Only when both are
 * empty does the typeZh lookup count, fed with `key` or else `en`.
 */
function _matchupTypeName(type: JsonMap): string {
  return firstNonEmpty([
    s(type, 'zh'),
    s(type, 'name'),
    typeZh(firstNonEmpty([s(type, 'key'), s(type, 'en')])),
  ]);
}

/** The groups the card shows: not neutral, and with at least one type. */
export function shownMatchupGroups(groups: readonly JsonMap[]): JsonMap[] {
  // Only the exact text '1' counts as neutral. A group without types is dropped too, since it
  // would show as a multiplier label with nothing beside it.
  return groups.filter((g) => s(g, 'key') !== '1' && mapList(g['types']).length > 0);
}

/**
 * The tab passes this when the service's answer has no note of its own. The card does not fall
 * back to it: an empty note there leaves out both the dividing rule and the paragraph.
 */
export const DEFAULT_MATCHUP_NOTE = '按当前形态属性计算，未计入特性、天气和场地。';

/**
 * Filters the groups itself, so callers pass them raw. If only neutral or empty groups come in,
 * the heading and the note still show without any rows; the tab leaves the card out only when the
 * raw list is empty.
 */
export function _MatchupCard({ groups, note }: { groups: readonly JsonMap[]; note: string }) {
  const shown = shownMatchupGroups(groups);
  return (
    <AppCard inset={16} className="cd-card">
      <SectionTitle title="属性克制" subtitle="受到攻击时" />
      {shown.length > 0 ? (
        <div className="cd-matchups">
          {shown.map((group, index) => {
            // The colour follows the raw key while the text prefers the group's own label, so a
            // label from the service can change the wording without changing the tone.
            return (
              <div key={index} className="cd-matchup-row">
                <Badge tone={_matchupLabelColors(s(group, 'key'))} className="cd-matchup-label">
                  {matchupLabel(group)}
                </Badge>
                <span className="cd-matchup-types">
                  {mapList(group['types']).map((type, t) => (
                    <TypeChip key={t} label={_matchupTypeName(type)} />
                  ))}
                </span>
              </div>
            );
          })}
        </div>
      ) : null}
      {note !== '' ? (
        <>
          <div className="cd-rule" />
          <p className="cd-note">{note}</p>
        </>
      ) : null}
    </AppCard>
  );
}

// ---------------------------------------------------------------------------
// Facts

/** Any value as text, "—" only when it is missing or null. */
function _anyText(map: JsonMap, key: string): string {
  return s(map, key, '—');
}

/**
 * The unit is added only to a text that exists, so a missing height reads "—" and not a bare "m".
 * Nothing is converted: the value must already be in metres or kilograms, and "1.7" becomes "1.7
 * m".
 */
function _withUnit(map: JsonMap, key: string, unit: string): string {
  const text = s(map, key);
  return text !== '' ? `${text} ${unit}` : '—';
}

/**
 * The tiles appear in this order, and the tab uses each label as its React key, so labels must
 * stay distinct. The category treats an empty text as missing, whereas capture rate and hatch
 * counter go through _anyText, which replaces only a missing or null value.
 */
export function factTiles(detail: JsonMap): { label: string; value: string }[] {
  // The Chinese name is preferred over the raw rate, but whichever is found goes through
  // growthRateZh. An empty result becomes "—" in the last tile.
  const growth = growthRateZh(firstNonEmpty([s(detail, 'growth_rate_name_cn'), s(detail, 'growth_rate')]));
  return [
    { label: '分类', value: firstNonEmpty([s(detail, 'genus'), s(detail, 'category')], '—') },
    { label: '身高', value: _withUnit(detail, 'height', 'm') },
    { label: '体重', value: _withUnit(detail, 'weight', 'kg') },
    { label: '捕获率', value: _anyText(detail, 'capture_rate') },
    { label: '孵化周期', value: _anyText(detail, 'hatch_counter') },
    { label: '成长速度', value: growth !== '' ? growth : '—' },
  ];
}

// ---------------------------------------------------------------------------
// The tab

export interface BaseTabProps {
  /**
   * The champion's whole answer; the cards take their parts from it by key, such as `detail`,
   * `type_effectiveness` and `forms`.
   */
  data: JsonMap;
  /**
   * The same champion as a parsed model. It supplies the stat total and the species for the
   * national link, and baseStat receives it beside the raw answer.
   */
  item: PokemonItem;
  /**
   * Compared with the `id` of each entry in `forms` to mark the current tile; if none matches, no
   * tile is marked.
   */
  selectedId: number;
  /**
   * Called with the tapped tile's id even when that form is already selected, so the receiver
   * decides whether there is anything to do.
   */
  onSwitchForm: (id: number) => void;
  /** Opens an ability's page (its owners). */
  onOpenAbility?: (ability: JsonMap) => void;
}

/** The species the national link opens: the champion's dex number (its own id is a roster id). */
export function nationalSpeciesOf(item: PokemonItem): number {
  // With dexNumber 445 and id 12 the link opens 445; with dexNumber 0 it falls back to 12.
  return item.dexNumber > 0 ? item.dexNumber : item.id;
}

// The ability's page, with the Pokémon that have it.
const _openAbility = (ability: JsonMap) =>
  void routes.resourceDetail.open({
    resource: 'ability',
    resourceKey: abilityKey(ability),
    initial: ability,
    ruleset: 'champions',
  });

/** The link to the species in the national dex. */
export function _NationalLinkCard({ onTap }: { onTap: () => void }) {
  // The tap itself comes from the caller, while `opens` names the route it leads to, so both have
  // to point to the same page.
  return (
    <AppCard
      inset="14px 16px"
      onTap={onTap}
      opens={routes.nationalDetail}
      className="cd-card cd-national"
      aria-label="查看历代全国图鉴"
    >
      <ListRow
        picture={<IconTile className="cd-national-glyph">全</IconTile>}
        title="查看历代全国图鉴"
        subtitle="按作品整理获得方式与历代资料"
        chevron
      />
    </AppCard>
  );
}

/**
 * Holds no state: all cards are derived from `data` and `item` on each render, and a form switch
 * is handed up to the parent. The link, description and facts stand outside BelowFirstScreen, the
 * longer cards inside it. Matchups, forms and abilities disappear when there is nothing to show,
 * while the evolution card stays and says that it is empty.
 */
export function _BaseTab({
  data,
  item,
  selectedId,
  onSwitchForm,
  onOpenAbility = _openAbility,
}: BaseTabProps) {
  const detail = asMap(data['detail']);
  // The order of statKeys is the order of the bars. The key is kept beside its value because it
  // serves as the React key and is turned into a label by statName.
  const stats = statKeys.map((key) => ({ key, value: baseStat(data, item, key) }));
  // A total on the item wins over adding up the bars. Only when it is 0 or less are the values
  // summed: 80, 82, 83, 100, 100 and 80 give 525.
  const total = item.bst > 0 ? item.bst : stats.reduce((sum, stat) => sum + stat.value, 0);
  const effectiveness = asMap(data['type_effectiveness']);
  // Kept unfiltered, since the card drops neutral and empty groups itself.
  const groups = mapList(effectiveness['groups']);
  // The strip needs at least two entries, as a single form leaves nothing to switch to.
  const forms = mapList(data['forms']);
  const abilities = mapList(data['abilities']);
  const evolutions = mapList(data['evolutions']);

  return (
    <Stack gap={3}>
      <_NationalLinkCard
        onTap={() => void routes.nationalDetail.open({ speciesId: nationalSpeciesOf(item) })}
      />

      <AppCard inset={16} className="cd-card">
        <SectionTitle title="图鉴说明" />
        <p className="cd-paragraph">
          {firstNonEmpty([s(detail, 'flavor_text'), s(detail, 'description')], '暂无中文图鉴说明。')}
        </p>
      </AppCard>

      <AppCard inset={16} className="cd-card">
        <SectionTitle title="基础资料" subtitle="身高、体重与分类" />
        <FixedGrid className="cd-facts" columns={2} spacing={8}>
          {factTiles(detail).map((fact) => (
            <_Fact key={fact.label} label={fact.label} value={fact.value} />
          ))}
        </FixedGrid>
      </AppCard>

      <BelowFirstScreen>
        <AppCard inset={16} className="cd-card">
          <SectionTitle title="种族值" trailing={<span className="cd-trailing">总和 {total}</span>} />
          <div className="cd-stat-bars">
            {stats.map((stat) => (
              <_StatBar key={stat.key} label={statName(stat.key)} value={stat.value} />
            ))}
          </div>
        </AppCard>

        {groups.length > 0 ? (
          <_MatchupCard
            groups={groups}
            note={firstNonEmpty([s(effectiveness, 'note')], DEFAULT_MATCHUP_NOTE)}
          />
        ) : null}

        {forms.length > 1 ? (
          <AppCard inset="16px 0" className="cd-card">
            <div className="cd-card-pad">
              <SectionTitle title="形态切换" subtitle={`共 ${forms.length} 个形态 · 左右滑动`} />
            </div>
            <div className="cd-form-strip">
              {forms.map((form, index) => {
                // Parsed only for the picture and the names. The id and the mega flag are read
                // from the raw map instead.
                const formItem = PokemonItem.fromChampion(form);
                const id = i(form, 'id');
                // Drives both the highlight and aria-pressed, so what is seen and what is
                // announced agree.
                const selected = id === selectedId;
                // The index is part of the key so that two entries with the same id still get
                // distinct keys.
                return (
                  <button
                    key={`${id}-${index}`}
                    type="button"
                    className={cx('cd-form-tile', selected && 'cd-form-tile-selected')}
                    aria-pressed={selected}
                    onClick={() => onSwitchForm(id)}
                  >
                    <NetworkPokemonImage url={formItem.pictureUrl} size={64} />
                    <span className="cd-form-tile-name one-line">
                      {formItem.formName !== '' ? formItem.formName : formItem.name}
                    </span>
                    {b(form, 'is_mega') ? (
                      <Badge tone="violet" strong className="cd-form-tile-mega">
                        超级进化
                      </Badge>
                    ) : null}
                  </button>
                );
              })}
            </div>
          </AppCard>
        ) : null}

        {abilities.length > 0 ? (
          <AppCard inset={16} className="cd-card">
            <SectionTitle
              title="特性"
              trailing={<span className="cd-trailing">{abilities.length} 项</span>}
            />
            <div className="cd-rows">
              {abilities.map((ability, index) => (
                <_AbilityRow key={index} ability={ability} onOpen={onOpenAbility} />
              ))}
            </div>
          </AppCard>
        ) : null}

        <AppCard inset={16} className="cd-card">
          <SectionTitle
            title="进化链"
            trailing={<span className="cd-trailing">{evolutions.length} 条</span>}
          />
          {evolutions.length > 0 ? (
            <div className="cd-rows">
              {evolutions.map((evolution, index) => (
                <div key={index} className="cd-evolution">
                  <span className="cd-evolution-name cd-clamp">
                    {firstNonEmpty([s(evolution, 'from_name')], '—')}
                  </span>
                  <span className="cd-evolution-step">
                    <ArrowRight size={16} aria-hidden="true" />
                    <span className="cd-evolution-condition cd-clamp">
                      {firstNonEmpty(
                        [s(evolution, 'condition_text'), s(evolution, 'trigger_text')],
                        '条件未提供',
                      )}
                    </span>
                  </span>
                  <span className="cd-evolution-name cd-evolution-to cd-clamp">
                    {firstNonEmpty([s(evolution, 'to_name')], '—')}
                  </span>
                </div>
              ))}
            </div>
          ) : (
            <p className="cd-empty">暂无进化链资料</p>
          )}
        </AppCard>
      </BelowFirstScreen>
    </Stack>
  );
}

/**
 * The row is a div acting as a button, so it has to supply what a native button brings along: the
 * role, a place in the tab order and the keyboard handling below.
 */
function _AbilityRow({ ability, onOpen }: { ability: JsonMap; onOpen: (ability: JsonMap) => void }) {
  const name = firstNonEmpty([s(ability, 'name_cn'), s(ability, 'name')], '未知特性');
  return (
    <div
      className="cd-ability"
      role="button"
      tabIndex={0}
      aria-label={name}
      {...intent(routes.resourceDetail)}
      onClick={() => onOpen(ability)}
      onKeyDown={(event) => {
        // A div gets no click from these keys by itself, so without this branch the row could be
        // focused but not opened from the keyboard.
        if (event.key === 'Enter' || event.key === ' ') {
          // Space would otherwise also scroll the page.
          event.preventDefault();
          // The whole map is passed, not just a key: the default handler derives the key from it
          // and also hands it to the ability page as its initial data.
          onOpen(ability);
        }
      }}
    >
      <div className="cd-ability-head">
        <span className="cd-ability-name one-line">{name}</span>
        {b(ability, 'is_hidden') ? (
          <Badge tone="violet" className="cd-ability-hidden">
            隐藏特性
          </Badge>
        ) : null}
        <span className="cd-ability-link">查看拥有者 ›</span>
      </div>
      <p className="cd-ability-effect">
        {firstNonEmpty([s(ability, 'effect'), s(ability, 'description')], '暂无说明')}
      </p>
    </div>
  );
}

/** The key an ability's page is opened with. */
export function abilityKey(ability: JsonMap): string {
  // `ability_key` wins over `key`. As a hoisted function declaration it can be used by
  // _openAbility, which stands further up.
  return firstNonEmpty([s(ability, 'ability_key'), s(ability, 'key')]);
}
