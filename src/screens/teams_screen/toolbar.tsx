// The teams tab's toolbar card: the keyword field, the picked-Pokémon box, the
// ladder or team filters, and the result line with its reset link. It holds no
// state: it draws the values it is given and calls the page's filter actions.
import { Switch } from '@base-ui/react/switch';
import type { ReactNode } from 'react';
import { i, type JsonMap } from '#/core/jsonx';
import { Badge, Button, Chip, SegmentedTabs, Stack, cx } from '#/ui';
import { SearchField } from '#/ui/search_field';
import { AppCard, overflowSafeHeight } from '#/widgets/app_widgets';
import { _PokemonFilterEntry } from './pokemon_filter';
import {
  BATTLE_FORMATS,
  LADDER_FORMATS,
  _regulationValue,
  _seasonId,
  type SortEntry,
  type _TeamsScreenState,
} from './state';
import './toolbar.css';

export { _MatchModeTile, type MatchModeTileProps } from './pokemon_filter';

// ---------------------------------------------------------------------------
// Small controls

export interface SeasonChipProps {
  label: string;
  count: number;
  selected: boolean;
  current: boolean;
  onTap: () => void;
}

/**
 * Selected wins over current: a chip that is both gets `ts-selected` alone, so the current season
 * is marked `ts-current` just while another one is chosen. An empty label is drawn as 当前赛季, which
 * serves the strip without season rows.
 */
export function _SeasonChip({ label, count, selected, current, onTap }: SeasonChipProps) {
  return (
    <Chip
      className={cx('ts-season-chip', selected ? 'ts-selected' : current && 'ts-current')}
      selected={selected}
      onClick={onTap}
    >
      <span className="ts-season-chip-label">{label === '' ? '当前赛季' : label}</span>
      <span className="ts-season-chip-count">{`${count}支`}</span>
    </Chip>
  );
}

export function _FilterChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Chip size="sm" className="ts-filter-chip" selected={selected} onClick={onTap}>
      {label}
    </Chip>
  );
}

/** One half of a segmented pair. */
export interface _SegmentedItem {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A segmented pair of `_SegmentedItem`s. */
export function _SegmentedPair({ items, label }: { items: readonly _SegmentedItem[]; label: string }) {
  // Labels and items share their order, so the index reported by the tabs leads back to the item
  // whose `onTap` runs. With no item selected `findIndex` passes -1; with several, the first one
  // counts.
  return (
    <SegmentedTabs
      className="ts-segmented"
      aria-label={label}
      labels={items.map((item) => item.label)}
      selected={items.findIndex((item) => item.selected)}
      onChanged={(index) => items[index]?.onTap()}
    />
  );
}

export function _SwitchRow({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  // The label element wraps the switch, so its text names the control and a click on the text
  // toggles it. The switch is controlled: it shows `value`, and moves only once the owner passes a
  // new one. The arrow forwards the checked flag alone and drops the further argument of
  // `onCheckedChange`.
  return (
    <label className="ts-switch-row">
      <span className="ts-switch-label">{label}</span>
      <Switch.Root className="switch" checked={value} onCheckedChange={(checked) => onChanged(checked)}>
        <Switch.Thumb className="switch-thumb" />
      </Switch.Root>
    </label>
  );
}

export function _ChipWrap({ children }: { children: ReactNode }) {
  return (
    <Stack direction="row" wrap>
      {children}
    </Stack>
  );
}

export function _Label({ text }: { text: string }) {
  // The toolbar test finds a group through this class and its parent element, so keep both when
  // changing the markup.
  return <div className="ts-label">{text}</div>;
}

export function _Pill({ text }: { text: string }) {
  return (
    <Badge tone="blue" className="ts-pill">
      {text}
    </Badge>
  );
}

// ---------------------------------------------------------------------------
// Parts of the card

export interface SeasonChipsProps {
  seasons: readonly JsonMap[];
  /**
   * Compared with the result of `_seasonId`, not with a raw field of the row, so it has to be in
   * that same form for a chip to light up.
   */
  season: string;
  currentSeason: string;
  /** Counted on the one chip shown without season rows. */
  total: number;
  onChoose: (id: string) => void;
}

/** The horizontal season strip. */
export function _SeasonChips({ seasons, season, currentSeason, total, onChoose }: SeasonChipsProps) {
  // Worked out once for both branches, so the strip keeps its height when the season rows arrive.
  const height = overflowSafeHeight(58, 18);
  // Before any season rows exist, one chip stands in for them: always selected, counted with the
  // list's own total, and with a tap that does nothing since there is no id to choose.
  if (seasons.length === 0) {
    return (
      <div className="ts-season-strip" style={{ height }}>
        <_SeasonChip label={season} count={total} selected current onTap={() => undefined} />
      </div>
    );
  }
  return (
    <div className="ts-season-strip" style={{ height }}>
      {seasons.map((row, index) => {
        // This one id is the chip's label, the value compared with both seasons and the argument
        // of `onChoose`. The index is part of the React key so that rows yielding the same id
        // don't clash.
        const id = _seasonId(row);
        return (
          <_SeasonChip
            key={`${index}-${id}`}
            label={id}
            count={i(row, 'total')}
            selected={id === season}
            current={id === currentSeason}
            onTap={() => onChoose(id)}
          />
        );
      })}
    </div>
  );
}

export interface LadderFiltersProps {
  ladderFormat: string;
  openTeamOnly: boolean;
  onFormat: (value: string) => void;
  onOpenTeamOnly: (value: boolean) => void;
}

/**
 * Formats are matched and reported by their `value`, while the label is for display only; the test
 * has 单打 in the state and 单打单局制 on the button.
 */
export function _LadderFilters({ ladderFormat, openTeamOnly, onFormat, onOpenTeamOnly }: LadderFiltersProps) {
  return (
    <>
      <_SegmentedPair
        label="天梯对战形式"
        items={LADDER_FORMATS.map((format) => ({
          label: format.label,
          selected: format.value === ladderFormat,
          onTap: () => onFormat(format.value),
        }))}
      />
      <_SwitchRow label="只看有队伍" value={openTeamOnly} onChanged={onOpenTeamOnly} />
    </>
  );
}

/** One group of chips under its label; the chips are (label, key) pairs. */
function _ChipGroup({
  label,
  entries,
  selected,
  onChoose,
}: {
  label: string;
  entries: readonly SortEntry[];
  /**
   * Compared with each entry's `key`, not its label. When no key equals it, no chip in the group
   * is pressed.
   */
  selected: string;
  onChoose: (key: string) => void;
}) {
  // The index in the React key allows entries with equal keys: a regulation row without a value
  // has the empty key, just as 全部 does.
  return (
    <Stack className="ts-group">
      <_Label text={label} />
      <_ChipWrap>
        {entries.map((entry, index) => (
          <_FilterChip
            key={`${index}-${entry.key}`}
            label={entry.label}
            selected={entry.key === selected}
            onTap={() => onChoose(entry.key)}
          />
        ))}
      </_ChipWrap>
    </Stack>
  );
}

export interface TeamFiltersProps {
  seasons: readonly JsonMap[];
  season: string;
  currentSeason: string;
  /** The regulation of the selected season; empty for none. */
  seasonRegulation: string;
  total: number;
  regulations: readonly JsonMap[];
  regulation: string;
  battleFormat: string;
  sorts: readonly SortEntry[];
  sort: string;
  hasCodeOnly: boolean;
  ownedMode: boolean;
  /**
   * Narrowed to the five actions used here, so anything offering those methods can drive the
   * filters, not just a full screen state.
   */
  actions: Pick<
    _TeamsScreenState,
    'chooseSeason' | 'chooseBattleFormat' | 'chooseRegulation' | 'chooseSort' | 'setHasCodeOnly'
  >;
}

/**
 * A battle format has no separate key: its label is also the value stored in the state and passed
 * to `chooseBattleFormat`. The list is built once, when the module loads.
 */
const _FORMAT_ENTRIES: readonly SortEntry[] = BATTLE_FORMATS.map((label) => ({ label, key: label }));

export function _TeamFilters(props: TeamFiltersProps) {
  const { season, currentSeason, seasonRegulation, actions } = props;
  // Also true when both are empty, before a current season is known. That is why the 当前赛季 pill
  // below tests `currentSeason` for emptiness as well.
  const isCurrent = season === currentSeason;
  // "全部" is the empty regulation; a row without a value still shows as "规则"
  const regulations: SortEntry[] = [
    { label: '全部', key: '' },
    ...props.regulations.map((row) => {
      const value = _regulationValue(row);
      return { label: value === '' ? '规则' : value, key: value };
    }),
  ];
  // Regulation chips are drawn for the current season, or while no current season is known. With
  // current S3 and chosen S2 they disappear, and the heading line names the regulation of S2
  // instead, prefixed 赛季规则. In owned mode the sort chips give way to a note that the order is
  // fixed, while the seasons, formats and rental-code switch remain.
  return (
    <>
      <Stack direction="row" align="start">
        <div className="ts-season-head-main">
          <div className="ts-season-title">赛季</div>
          {seasonRegulation !== '' ? (
            <div className="ts-season-rule one-line">{`${isCurrent ? '当前规则' : '赛季规则'} ${seasonRegulation}`}</div>
          ) : null}
        </div>
        {isCurrent && currentSeason !== '' ? <_Pill text="当前赛季" /> : null}
      </Stack>
      <_SeasonChips
        seasons={props.seasons}
        season={season}
        currentSeason={currentSeason}
        total={props.total}
        onChoose={(id) => void actions.chooseSeason(id)}
      />
      <_ChipGroup
        label="对战形式"
        entries={_FORMAT_ENTRIES}
        selected={props.battleFormat}
        onChoose={(label) => void actions.chooseBattleFormat(label)}
      />
      {isCurrent || currentSeason === '' ? (
        <_ChipGroup
          label="规则"
          entries={regulations}
          selected={props.regulation}
          onChoose={(value) => void actions.chooseRegulation(value)}
        />
      ) : null}
      {props.ownedMode ? (
        <div className="ts-locked-note">推荐顺序已锁定：匹配数量优先，同数量再按队伍质量排序</div>
      ) : (
        <_ChipGroup
          label="排序"
          entries={props.sorts}
          selected={props.sort}
          onChoose={(key) => void actions.chooseSort(key)}
        />
      )}
      <_SwitchRow
        label="只看有租借码"
        value={props.hasCodeOnly}
        onChanged={(v) => void actions.setHasCodeOnly(v)}
      />
    </>
  );
}

/** The result line: the quoted keyword with its count, or the plain count. */
export function _resultText(keyword: string, total: number): string {
  // Expects a trimmed keyword, since only the empty string counts as none. 雾岛 with 7 gives “雾岛” ·
  // 7 条结果, and an empty keyword with 7 gives 共 7 条.
  return keyword !== '' ? `“${keyword}” · ${total} 条结果` : `共 ${total} 条`;
}

/** The values the toolbar draws. */
export type ToolbarView = Pick<
  _TeamsScreenState,
  | 'isLadder'
  | 'ownedMode'
  | 'searchController'
  | 'keyword'
  | 'total'
  | 'countCurrent'
  | 'seasons'
  | 'season'
  | 'currentSeason'
  | '_selectedSeasonRegulation'
  | 'regulations'
  | 'regulation'
  | 'battleFormat'
  | '_sortEntries'
  | 'sort'
  | 'hasCodeOnly'
  | 'ladderFormat'
  | 'openTeamOnly'
  | 'pickedPokemon'
  | 'pokemonMatch'
>;

/** The filter actions the toolbar's controls run. */
export type ToolbarActions = TeamFiltersProps['actions'] &
  Pick<
    _TeamsScreenState,
    | 'onKeywordChanged'
    | 'submitKeyword'
    | 'clearKeyword'
    | 'chooseLadderFormat'
    | 'setOpenTeamOnly'
    | '_removePokemonFilter'
    | 'choosePokemonMatch'
    | 'clearPickedPokemon'
    | 'reset'
  >;

export interface ToolbarProps {
  /**
   * Values and actions are separate props although one state object can fill both, as the test
   * does. A new field or method used by the toolbar must be added to the matching `Pick` type
   * first.
   */
  view: ToolbarView;
  actions: ToolbarActions;
  /** "选择宝可梦" / "继续添加": the page opens the picker and tells the outcome. */
  onAddPokemon?: () => void;
  /** "修改清单" in owned-match mode: opens the readiness page. */
  onEditOwned?: () => void;
}

/** The toolbar card. */
export function _Toolbar({ view, actions, onAddPokemon, onEditOwned }: ToolbarProps) {
  // This flag picks the placeholder and one of the two filter blocks; the Pokémon box needs it
  // false and owned mode off as well.
  const ladder = view.isLadder;
  // The actions return promises that are dropped with `void`, so no control waits for a load.
  // While `countCurrent` is false the result text is empty, but its span stays: the row spreads
  // its children apart, and without the span the link would lose its place at the far end. That
  // link depends on `ownedMode` alone, offering 修改清单 in owned mode and 重置 otherwise.
  return (
    <AppCard inset={14} className="ts-toolbar">
      <SearchField
        className="ts-search"
        value={view.searchController.text}
        placeholder={ladder ? '搜索训练家或国家地区' : '搜索训练家、队伍或租借码'}
        onChange={(text) => actions.onKeywordChanged(text)}
        onSubmit={() => void actions.submitKeyword()}
        onClear={() => void actions.clearKeyword()}
        trailing={
          // submits the field's form, as the keyboard's search action does
          <Button type="submit" size="sm" className="ts-search-button">
            搜索
          </Button>
        }
      />
      {!ladder && !view.ownedMode ? (
        <_PokemonFilterEntry
          picked={view.pickedPokemon}
          match={view.pokemonMatch}
          onAdd={() => onAddPokemon?.()}
          onRemove={(id) => void actions._removePokemonFilter(id)}
          onChooseMatch={(value) => void actions.choosePokemonMatch(value)}
          onClear={() => void actions.clearPickedPokemon()}
        />
      ) : null}
      {ladder ? (
        <_LadderFilters
          ladderFormat={view.ladderFormat}
          openTeamOnly={view.openTeamOnly}
          onFormat={(value) => void actions.chooseLadderFormat(value)}
          onOpenTeamOnly={(value) => void actions.setOpenTeamOnly(value)}
        />
      ) : (
        <_TeamFilters
          seasons={view.seasons}
          season={view.season}
          currentSeason={view.currentSeason}
          seasonRegulation={view._selectedSeasonRegulation}
          total={view.total}
          regulations={view.regulations}
          regulation={view.regulation}
          battleFormat={view.battleFormat}
          sorts={view._sortEntries}
          sort={view.sort}
          hasCodeOnly={view.hasCodeOnly}
          ownedMode={view.ownedMode}
          actions={actions}
        />
      )}
      <div className="ts-divider" />
      <Stack direction="row" justify="between" className="ts-result-row">
        {/* a count of rows the newest load did not bring would belong to other filters */}
        <span className="ts-result-text one-line">
          {view.countCurrent ? _resultText(view.keyword, view.total) : ''}
        </span>
        {view.ownedMode ? (
          <Button variant="text" size="sm" className="ts-link" onClick={() => onEditOwned?.()}>
            修改清单
          </Button>
        ) : (
          <Button variant="text" size="sm" className="ts-link" onClick={() => void actions.reset()}>
            重置
          </Button>
        )}
      </Stack>
    </AppCard>
  );
}
