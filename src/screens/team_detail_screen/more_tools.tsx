// "更多实战功能": the editor copy, the report, the whole team's speed line and
// the battle notes of this team.
import { LocalState } from '#/core/local_state';
import { routes } from '#/screens/routes';
import { intent, type Preloadable } from '#/ui/tap_intent';
import { Button, Card, IconTile, ListRow, useStore, type Tone } from '#/ui';
import { battleNoteCount } from './records';
import { _CardHeading } from './small_views';
import '#/ui/tone.css';
import './more_tools.css';

/**
 * The callbacks do the opening, while the card itself only draws and reads the user's local
 * records. teamId is the key for those reads and is not passed back through the callbacks, so the
 * parent must already know which team it shows.
 */
export interface MoreToolsProps {
  teamId: number;
  onEdit: () => void;
  onReport: () => void;
  onTeamSpeed: () => void;
  onRecordBattle: () => void;
  onBattles: () => void;
}

/**
 * Each tile gets two separate things: "opens" names the page whose code is fetched early, and the
 * callback acts on the tap. Keep the two in step when changing a destination, since a mismatch
 * would preload one page and open another without any error.
 */
export const _MoreTools = function MoreTools({
  teamId,
  onEdit,
  onReport,
  onTeamSpeed,
  onRecordBattle,
  onBattles,
}: MoreToolsProps) {
  // Both selectors return a plain value, a flag and a number, and not an object built anew on each
  // read, so two reads can be compared by value.
  const edited = useStore(LocalState.instance, (store) => store.isTeamEdited(teamId));
  // For team 7, notes with the team ids 7, 7 and 9 give 2, and the row's subtitle shows that
  // number. With 0 the subtitle becomes the invitation to record a first battle.
  const notes = useStore(LocalState.instance, (store) => battleNoteCount(store.battleRecords, teamId));
  return (
    <Card className="td-card td-tools" aria-label="更多实战功能">
      <_CardHeading title="更多实战功能" subtitle="编辑、阵容报告、速度线与复盘" />
      <div className="td-tools-grid">
        <_ExactToolTile
          glyph="编"
          title={edited ? '继续编辑' : '编辑副本'}
          subtitle="替换成员与配置"
          tone="blue"
          opens={routes.teamEditor}
          onTap={onEdit}
        />
        <_ExactToolTile
          glyph="析"
          title="查看阵容报告"
          subtitle="打法与热门对局"
          tone="violet"
          opens={routes.teamReport}
          onTap={onReport}
        />
        <_ExactToolTile
          glyph="速"
          title="整队速度线"
          subtitle="比较出手顺序"
          tone="green"
          opens={routes.speed}
          onTap={onTeamSpeed}
        />
      </div>
      <ListRow
        className="td-tools-replay"
        title="赛后复盘"
        subtitle={notes > 0 ? `已有 ${notes} 场相关记录` : '记录首发、关键回合和下一场调整'}
      >
        <_ReplayButton label="记录一场" opens={routes.battleEditor} onTap={onRecordBattle} />
        <_ReplayButton label="查看复盘" opens={routes.battles} onTap={onBattles} />
      </ListRow>
    </Card>
  );
};

interface ToolTileProps {
  glyph: string;
  title: string;
  subtitle: string;
  /**
   * Becomes part of a class name, so "blue" gives "ui-tone-blue" from the imported tone.css.
   */
  tone: Tone;
  /** The page the tap opens, fetched as the finger goes down. */
  opens?: Preloadable;
  onTap: () => void;
}

/**
 * The preload handlers are spread before onClick, so onTap stays the click handler whatever the
 * spread holds. Without "opens" an empty object is spread and the tile still works, only without
 * the early fetch.
 */
function _ExactToolTile({ glyph, title, subtitle, tone, opens, onTap }: ToolTileProps) {
  return (
    <button
      type="button"
      className={`td-tool-tile ui-tone-${tone}`}
      {...(opens ? intent(opens) : {})}
      onClick={onTap}
    >
      <IconTile className="td-tool-glyph">{glyph}</IconTile>
      <span className="td-tool-title one-line">{title}</span>
      <span className="td-tool-subtitle one-line">{subtitle}</span>
    </button>
  );
}

/**
 * Here "opens" is required, so the handlers are spread without the check that the tile needs.
 */
function _ReplayButton({ label, opens, onTap }: { label: string; opens: Preloadable; onTap: () => void }) {
  return (
    <Button variant="text" size="sm" className="td-replay-button" {...intent(opens)} onClick={onTap}>
      {label}
    </Button>
  );
}
