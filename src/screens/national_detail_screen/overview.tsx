// The overview tab: profile, basic data, abilities, matchups, base stats,
// evolutions, forms, past dex entries and the link to the game's champion page.
import { ChevronRight } from 'lucide-react';
import { Badge, Button, cx, Grid } from '#/ui';
import { BelowFirstScreen } from '#/ui/navigator';
import { AppCard } from '#/widgets/app_widgets';
import { _DetailCardTitle } from './card_title';
import { _EvolutionCard, _FormsCard } from './evolutions';
import { _MatchupCard } from './matchup';
import type { AbilityEntry, DexEntry, EvolutionNode, FormEntry, OverviewModel } from './model';
import { _StatCard } from './stat_card';
import type { MatchupMode } from './state';
import './overview.css';
import { routes } from '#/screens/routes';
import { intent } from '#/ui/tap_intent';

/**
 * Also the threshold for the fold link: a list of exactly six shows whole and gets no link.
 */
const _dexEntriesFolded = 6;

/**
 * The value is clamped by CSS, so a long text is cut only on screen and stays whole in the DOM.
 */
export function _Fact({ label, value, wide = false }: { label: string; value: string; wide?: boolean }) {
  return (
    <div className={cx('nd-fact', wide && 'nd-fact-wide')}>
      <div className="nd-fact-label">{label}</div>
      <div className="nd-fact-value nd-clamp">{value}</div>
    </div>
  );
}

function _FoldLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Button variant="text" size="sm" className="nd-fold-link" onClick={onTap}>
      {text}
    </Button>
  );
}

/**
 * Missing values are handled in two ways: an empty genus shows a dash and keeps its cell, while
 * empty egg groups or an empty growth rate drop the cell altogether. The other facts are printed
 * as they come, so the model has to supply their placeholder text.
 */
function _BasicData({ overview }: { overview: OverviewModel }) {
  return (
    <AppCard inset={14} className="nd-card">
      <_DetailCardTitle title="基础资料" />
      <Grid columns={2} className="nd-facts">
        <_Fact label="分类" value={overview.genus !== '' ? overview.genus : '—'} />
        <_Fact label="性别比例" value={overview.gender} />
        {overview.eggGroups.length > 0 ? (
          <div className="nd-fact nd-fact-wide">
            <div className="nd-fact-label">蛋组</div>
            <div className="nd-egg-groups">
              {overview.eggGroups.map((group, index) => (
                <Badge key={index} tone="blue">
                  {group} ›
                </Badge>
              ))}
            </div>
          </div>
        ) : null}
        <_Fact label="孵化周期" value={overview.hatchCounter} />
        <_Fact label="捕获率" value={overview.captureRate} />
        <_Fact label="初始亲密度" value={overview.baseHappiness} />
        <_Fact label="基础经验" value={overview.baseExperience} />
        {overview.growthRate !== '' ? <_Fact label="成长速度" value={overview.growthRate} wide /> : null}
      </Grid>
    </AppCard>
  );
}

/**
 * The subtitle counts all abilities, including those that cannot be opened. The route's intent
 * props sit once on the list's wrapper, unlike in the move rows, where each link carries them.
 */
function _Abilities({
  abilities,
  onOpen,
}: {
  abilities: readonly AbilityEntry[];
  onOpen: (ability: AbilityEntry) => void;
}) {
  return (
    <AppCard inset={14} className="nd-card">
      <_DetailCardTitle title="特性" subtitle={`${abilities.length}项`} />
      <div className="nd-abilities" {...intent(routes.nationalResource)}>
        {abilities.map((ability, index) => {
          // Built once so that the button and the plain div below show the same content. The
          // effect line is left out when empty, and the amber tone marks a hidden ability.
          const body = (
            <>
              <span className="nd-ability-head">
                <span className="nd-ability-name one-line">{ability.name} ›</span>
                <Badge tone={ability.hidden ? 'amber' : 'grey'} className="nd-ability-pill">
                  {ability.pill}
                </Badge>
              </span>
              {ability.effect !== '' ? <span className="nd-ability-effect">{ability.effect}</span> : null}
            </>
          );
          // Without an id of at least 1 there is no page to open, so the entry becomes a div,
          // which takes no focus and no click. The index serves as key because entries may lack an
          // id.
          return ability.id >= 1 ? (
            <button key={index} type="button" className="nd-ability" onClick={() => onOpen(ability)}>
              {body}
            </button>
          ) : (
            <div key={index} className="nd-ability">
              {body}
            </div>
          );
        })}
      </div>
    </AppCard>
  );
}

/**
 * The expanded flag belongs to the caller; tapping the link only asks for it to be flipped.
 */
function _DexEntries({
  entries,
  expanded,
  onToggle,
}: {
  entries: readonly DexEntry[];
  expanded: boolean;
  onToggle: () => void;
}) {
  // With nine entries, the folded card shows the first six under a subtitle of 9组 and offers 查看全部;
  // expanded, it shows all nine and offers 收起. The subtitle counts the full list in both cases.
  const shown = expanded ? entries : entries.slice(0, _dexEntriesFolded);
  return (
    <AppCard inset={14} className="nd-card">
      <_DetailCardTitle title="历代图鉴描述" subtitle={`${entries.length}组`} />
      {shown.map((entry, index) => (
        <div key={index} className="nd-dex-entry">
          <div className="nd-dex-entry-game">{entry.game}</div>
          <div className="nd-dex-entry-text">{entry.text}</div>
        </div>
      ))}
      {entries.length > _dexEntriesFolded ? (
        <_FoldLink text={expanded ? '收起' : '查看全部'} onTap={onToggle} />
      ) : null}
    </AppCard>
  );
}

/**
 * The switches and the selected form are held by the caller, so nothing here is lost when the tab
 * is unmounted. A new switch needs its value and its callback added here, and both then reach the
 * lower cards too, since the props are passed on whole.
 */
export interface OverviewProps {
  overview: OverviewModel;
  /**
   * Kept apart from the overview model; the forms card appears only from two entries up.
   */
  forms: readonly FormEntry[];
  selectedFormId: number;
  matchupMode: MatchupMode;
  profileExpanded: boolean;
  dexEntriesExpanded: boolean;
  onMatchupMode: (mode: MatchupMode) => void;
  onToggleProfile: () => void;
  onToggleDexEntries: () => void;
  onChooseForm: (id: number) => void;
  onOpenAbility: (ability: AbilityEntry) => void;
  onOpenSpecies: (node: EvolutionNode) => void;
  /**
   * Called only with an id above 0, as the card that triggers it is not drawn otherwise.
   */
  onOpenChampion: (championId: number) => void;
}

/**
 * The profile and basic data cards render directly, and the remaining cards go through
 * BelowFirstScreen. The profile's fold link shows for any non-empty text, however short, because
 * folding is done by a CSS clamp and the text's height is not known here.
 */
export const _Overview = function Overview(props: OverviewProps) {
  const { overview } = props;
  return (
    <div className="nd-overview">
      {overview.profileText !== '' ? (
        <AppCard inset={14} className="nd-card">
          <_DetailCardTitle title="宝可梦介绍" subtitle={overview.genus} />
          <p className={cx('nd-profile-text', !props.profileExpanded && 'nd-clamp nd-profile-folded')}>
            {overview.profileText}
          </p>
          <_FoldLink text={props.profileExpanded ? '收起' : '展开全文'} onTap={props.onToggleProfile} />
        </AppCard>
      ) : null}
      <_BasicData overview={overview} />
      {/* the page's first frame ends with its first cards; the rest follows right after */}
      <BelowFirstScreen>
        {overview.abilities.length > 0 ? (
          <_Abilities abilities={overview.abilities} onOpen={props.onOpenAbility} />
        ) : null}
        <_BelowTheFold {...props} />
      </BelowFirstScreen>
    </div>
  );
};

/**
 * Being a component of its own delays the work: React calls this function only once
 * BelowFirstScreen renders its children, whereas conditions written inline there are evaluated
 * with the first frame. Each card checks its own data, so a species with no matchups or no past
 * entries simply has fewer cards. For evolutions the nodes decide, and edges without nodes draw
 * nothing.
 */
function _BelowTheFold(props: OverviewProps) {
  const { overview } = props;
  return (
    <>
      {overview.matchups.length > 0 ? (
        <_MatchupCard items={overview.matchups} mode={props.matchupMode} onMode={props.onMatchupMode} />
      ) : null}
      {overview.stats.length > 0 ? <_StatCard stats={overview.stats} total={overview.total} /> : null}
      {overview.nodes.length > 0 ? (
        <_EvolutionCard
          notice={overview.evolutionNotice}
          nodes={overview.nodes}
          edges={overview.edges}
          onOpen={props.onOpenSpecies}
        />
      ) : null}
      {props.forms.length > 1 ? (
        <_FormsCard forms={props.forms} selectedFormId={props.selectedFormId} onChoose={props.onChooseForm} />
      ) : null}
      {overview.dexEntries.length > 0 ? (
        <_DexEntries
          entries={overview.dexEntries}
          expanded={props.dexEntriesExpanded}
          onToggle={props.onToggleDexEntries}
        />
      ) : null}
      {overview.championId > 0 ? (
        <AppCard
          inset="14px 16px"
          className="nd-card nd-champion-link"
          opens={routes.champion}
          onTap={() => props.onOpenChampion(overview.championId)}
        >
          <span className="nd-champion-link-text">冠军对战资料</span>
          <ChevronRight size={18} aria-hidden="true" />
        </AppCard>
      ) : null}
    </>
  );
}
