// The move-only views of a move's resource page: the facts grid of its hero
// card, the type coverage card and the mechanics card.
import { Badge, IconTile, SectionHeader, cx } from '#/ui';
import { AppCard, TypeChip } from '#/widgets/app_widgets';
import { inkOn, opaqueColor } from '#/widgets/type_colors';
import { moveFlags, type Coverage, type Mechanics, type MoveFacts } from './move_facts';
import './move_cards.css';

export {
  _parseMoveColor,
  explanationDetails,
  moveFlags,
  readCoverage,
  readMechanics,
  readMoveFacts,
  type Coverage,
  type Mechanics,
  type MoveFacts,
} from './move_facts';

/**
 * One cell of the facts grid. The strings are drawn as they come, so a fact with no data must
 * already hold its fallback text, such as "—" from `readMoveFacts`; the tile adds no placeholder
 * of its own.
 */
export interface MoveFactTileProps {
  /** Empty for none (the type tile). */
  label: string;
  value: string;
  /**
   * When left out it is undefined, which React writes as no inline style, so whatever the
   * stylesheet sets stays in force.
   */
  background?: string;
  color?: string;
}

export function _MoveFactTile({ label, value, background, color }: MoveFactTileProps) {
  return (
    <div className="mc-tile" style={{ background, color }}>
      {label !== '' ? <div className="mc-tile-label">{label}</div> : null}
      <div className="mc-tile-value two-lines">{value}</div>
    </div>
  );
}

export function _Flag({ text }: { text: string }) {
  return <Badge tone="grey">{text}</Badge>;
}

export function _MoveConditionNote({ text }: { text: string }) {
  return <p className="mc-note">{text}</p>;
}

/**
 * Expects facts from `readMoveFacts`, where only `powerNote` and `targetCondition` can be empty;
 * the other texts have a fallback, so their tiles are drawn without a test. A service colour may
 * carry alpha ("#11223380"), so the ink is chosen from what `opaqueColor` returns while the tile
 * keeps the original string as its fill. The flag texts double as React keys, which works because
 * `moveFlags` gives each text at most once.
 */
export function _MoveFacts({ facts }: { facts: MoveFacts }) {
  // the type's own fill, with the ink that reads on it
  const ink = inkOn(opaqueColor(facts.typeColor)) === 'light' ? 'mc-ink-light' : 'mc-ink-dark';
  return (
    <div className="mc-facts">
      <div className="mc-grid">
        <div className={cx('mc-type', ink)}>
          <_MoveFactTile label="" value={facts.type} background={facts.typeColor} />
        </div>
        <_MoveFactTile label="分类" value={facts.damageClass} />
        <_MoveFactTile label="威力" value={facts.power} />
        <_MoveFactTile label="命中" value={facts.accuracy} />
        <_MoveFactTile label="点数" value={facts.pp} />
        <_MoveFactTile label="优先度" value={facts.priority} />
        <div className="mc-wide">
          <_MoveFactTile label="作用范围" value={facts.target} />
        </div>
      </div>
      <div className="mc-flags">
        {moveFlags(facts).map((flag) => (
          <_Flag key={flag} text={flag} />
        ))}
      </div>
      {facts.powerNote !== '' ? <_MoveConditionNote text={facts.powerNote} /> : null}
      {facts.targetCondition !== '' ? <_MoveConditionNote text={facts.targetCondition} /> : null}
    </div>
  );
}

/**
 * Draws the header even when `groups` is empty; the caller decides whether the card belongs on the
 * page. Keys join the label with the position because labels can repeat: two groups without a
 * label both arrive as "—" and would otherwise share a key.
 */
export function _MoveCoverageCard({ coverage }: { coverage: Coverage }) {
  return (
    <AppCard inset={16} aria-label="属性打击面">
      <SectionHeader
        title="属性打击面"
        subtitle="以单一防守属性为基准，双属性按两边相乘"
        trailing={<Badge tone="grey">招式属性</Badge>}
      />
      <div className="mc-groups">
        {coverage.groups.map((group, index) => (
          <div key={`${group.label}-${index}`} className="mc-group">
            <span className="mc-group-label">{group.label}</span>
            <div className="mc-group-types">
              {group.types.map((t, at) => (
                <TypeChip key={`${t.label}-${at}`} label={t.label} fill={t.color} />
              ))}
            </div>
          </div>
        ))}
      </div>
      {coverage.note !== '' ? <p className="mc-coverage-note">{coverage.note}</p> : null}
    </AppCard>
  );
}

/**
 * Title, duration, summary and details are tested one by one, so any mix of them may be empty and
 * the header still stands. The numbers come from the position in the list, after `readMechanics`
 * has dropped blank entries: "先手", " ", "后手" is drawn as 1 and 2, with no gap.
 */
export function _MechanicsCard({ mechanics }: { mechanics: Mechanics }) {
  return (
    <AppCard inset={16} aria-label="机制详解">
      <SectionHeader
        className="mc-head-blue"
        title="机制详解"
        subtitle={
          mechanics.title !== '' ? <span className="mc-mech-title">{mechanics.title}</span> : undefined
        }
        trailing={
          mechanics.duration !== '' ? (
            <Badge tone="blue" strong className="mc-duration">
              {mechanics.duration}
            </Badge>
          ) : null
        }
      />
      {mechanics.summary !== '' ? <p className="mc-summary">{mechanics.summary}</p> : null}
      {mechanics.details.length > 0 ? (
        <ol className="mc-details">
          {mechanics.details.map((text, index) => (
            <li key={index} className="mc-detail">
              <IconTile round className="mc-detail-no">
                {index + 1}
              </IconTile>
              <span className="mc-detail-text">{text}</span>
            </li>
          ))}
        </ol>
      ) : null}
    </AppCard>
  );
}
