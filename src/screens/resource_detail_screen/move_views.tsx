// The move-only views of the resource page: the facts block of the hero card,
// the type coverage card and the mechanics explanation card.
import { s, type JsonMap } from '#/core/jsonx';
import { typeZh } from '#/core/labels';
import { cx } from '#/ui';
import { AppCard } from '#/widgets/app_widgets';
import { inkOn } from '#/widgets/type_colors';
import { _parseMoveColor, type MoveFacts } from './move_facts';
import './move_views.css';

// The ink for text on a service colour: only its RGB part decides.
function _inkClass(color: string): string {
  // Cutting to seven characters drops the alpha that `_parseMoveColor` may append: "#11223380" is
  // judged as "#112233". A colour without alpha is already seven characters long and passes
  // unchanged.
  return inkOn(color.slice(0, 7)) === 'dark' ? 'rd-ink-dark' : 'rd-ink-light';
}

/**
 * One label and value pair of the fact grid. A given `background` sets both the inline colour and
 * the matching ink class, so the two must come from the same value; without one, neither is
 * applied. An empty label leaves its span out, as the type tile does.
 */
export function _MoveFactTile({
  label,
  value,
  background,
  className,
}: {
  label: string;
  value: string;
  /** A type colour; the soft surface when none. */
  background?: string;
  className?: string;
}) {
  return (
    <div
      className={cx('rd-fact', background !== undefined && _inkClass(background), className)}
      style={background !== undefined ? { background } : undefined}
    >
      {label !== '' ? <span className="rd-fact-label">{label}</span> : null}
      <span className="rd-fact-value">{value}</span>
    </div>
  );
}

export function _Flag({ text }: { text: string }) {
  return <span className="rd-flag">{text}</span>;
}

export function _MoveConditionNote({ text }: { text: string }) {
  return <p className="rd-condition">{text}</p>;
}

/**
 * Expects facts already resolved by `readMoveFacts`, so the tiles need no fallback of their own.
 * Only the two notes can be empty, and each is then left out. The flag text can serve as the React
 * key because the reader adds each flag at most once.
 */
export function _MoveFacts({ facts }: { facts: MoveFacts }) {
  return (
    <div className="rd-facts">
      <div className="rd-fact-grid">
        <_MoveFactTile label="" value={facts.type} background={facts.typeColor} />
        <_MoveFactTile label="分类" value={facts.damageClass} />
        <_MoveFactTile label="威力" value={facts.power} />
        <_MoveFactTile label="命中" value={facts.accuracy} />
        <_MoveFactTile label="点数" value={facts.pp} />
        <_MoveFactTile label="优先度" value={facts.priority} />
        <_MoveFactTile label="作用范围" value={facts.target} className="rd-fact-wide" />
      </div>
      <div className="rd-flags">
        {facts.flags.map((flag) => (
          <_Flag key={flag} text={flag} />
        ))}
      </div>
      {facts.powerNote !== '' ? <_MoveConditionNote text={facts.powerNote} /> : null}
      {facts.targetCondition !== '' ? <_MoveConditionNote text={facts.targetCondition} /> : null}
    </div>
  );
}

/**
 * The groups come in as their own list, already read from the coverage map; from `coverage` itself
 * only the note is used.
 */
export function _MoveCoverageCard({ coverage, groups }: { coverage: JsonMap; groups: readonly JsonMap[] }) {
  // A group whose `types` is missing, not an array or empty is dropped, so a bare `{ label: '2倍'
  // }` draws no row. The card and its heading are drawn even when no group remains, which leaves
  // the decision to show the card with the caller.
  const shown = groups
    .map((group) => ({ group, types: Array.isArray(group['types']) ? (group['types'] as unknown[]) : [] }))
    .filter((g) => g.types.length > 0);
  const note = s(coverage, 'note').trim();
  return (
    <AppCard inset={14} className="rd-coverage">
      <div className="rd-card-head">
        <div className="rd-card-head-text">
          <div className="rd-card-title">属性打击面</div>
          <div className="rd-card-sub">以单一防守属性为基准，双属性按两边相乘</div>
        </div>
        <span className="rd-pill">招式属性</span>
      </div>
      <div className="rd-groups">
        {shown.map(({ group, types }, index) => (
          <div key={index} className="rd-group">
            <span className="rd-group-label">{s(group, 'label').trim() || '—'}</span>
            <span className="rd-group-types">
              {types.map((raw, k) => {
                // A `types` entry that is not an object is read as an empty map, so the property
                // reads below cannot fail on null or a plain string. It still takes up a pill.
                const type = raw !== null && typeof raw === 'object' ? (raw as JsonMap) : {};
                // A name of white space only falls through to the raw key, and `typeZh` then gives
                // the name that is both shown and used for the colour.
                const name = typeZh(s(type, 'name').trim() || s(type, 'key'));
                // The service's colour is used when it parses, otherwise the one of the translated
                // type. The name must therefore be resolved first: the colour table knows 火, not
                // "fire".
                const color = _parseMoveColor(s(type, 'color'), name);
                return (
                  <span
                    key={k}
                    className={cx('rd-type-pill', _inkClass(color))}
                    style={{ background: color }}
                  >
                    {name}
                  </span>
                );
              })}
            </span>
          </div>
        ))}
      </div>
      {note !== '' ? <p className="rd-coverage-note">{note}</p> : null}
    </AppCard>
  );
}

/**
 * Title, duration and summary are trimmed and left out separately when blank, so a partial
 * explanation draws without empty elements. The details arrive as finished texts in their own
 * list.
 */
export function _MechanicsCard({
  explanation,
  details,
}: {
  explanation: JsonMap;
  details: readonly string[];
}) {
  const title = s(explanation, 'title').trim();
  // This is the explanation's own duration, a different value from the entry's duration that the
  // hero card shows.
  const duration = s(explanation, 'duration').trim();
  const summary = s(explanation, 'summary').trim();
  // Steps are numbered from their position in `details`, starting at 1. Since `explanationDetails`
  // removes blank texts beforehand, the numbers have no gaps.
  return (
    <AppCard inset={14} margin="3px 0 0" className="rd-mechanics">
      <div className="rd-card-head">
        <div className="rd-card-head-text">
          <div className="rd-mechanics-kicker">机制详解</div>
          {title !== '' ? <div className="rd-card-title rd-mechanics-title">{title}</div> : null}
        </div>
        {duration !== '' ? <span className="rd-pill rd-pill-blue">{duration}</span> : null}
      </div>
      {summary !== '' ? <p className="rd-mechanics-summary">{summary}</p> : null}
      {details.length > 0 ? (
        <ol className="rd-steps">
          {details.map((text, index) => (
            <li key={index} className="rd-step">
              <span className="rd-step-number">{index + 1}</span>
              <span className="rd-step-text">{text}</span>
            </li>
          ))}
        </ol>
      ) : null}
    </AppCard>
  );
}
