// The acquisitions tab: how the shown form is obtained in the selected game, as a
// four-column table, or its availability when the service lists no way.
import { StatusFace } from '#/ui';
import { AppCard } from '#/widgets/app_widgets';
import type { AcquisitionRow } from './acquisitions';
import { _GamePicker } from './game_picker';
import type { _NationalDetailScreenState } from './state';
import './acquisitions_tab.css';

// Column shares of the width: version, place, method, remarks.
const _columns: readonly [string, number][] = [
  ['游戏版本', 18],
  ['地点', 23],
  ['方式', 22],
  ['备注', 37],
];

/**
 * The share is a flex-grow weight, not a percentage, though the four add up to 100 (18 + 23 + 22 +
 * 37). A head and the cells under it must be given the same number, or their widths would drift
 * apart.
 */
export function _TableHead({ text, share }: { text: string; share: number }) {
  return (
    <span className="nd-acq-head" role="columnheader" style={{ flexGrow: share }}>
      {text}
    </span>
  );
}

/**
 * Takes the same share as its column's head. Of the four cells in a line just the method is drawn
 * strong.
 */
export function _Cell({ text, share, strong = false }: { text: string; share: number; strong?: boolean }) {
  return (
    <span
      className={`nd-acq-cell${strong ? ' nd-acq-cell-strong' : ''}`}
      role="cell"
      style={{ flexGrow: share }}
    >
      {text}
    </span>
  );
}

/**
 * The last line goes without the divider class, so a table of one row has none.
 */
function _Line({ row, last }: { row: AcquisitionRow; last: boolean }) {
  // Taken by position, so the order of _columns must match the order of the cells below. The cast
  // is needed because map gives a number[] of unknown length; it is a promise the compiler does
  // not check, so adding or removing a column means changing the tuple and the cells too.
  const [version, place, method, note] = _columns.map(([, share]) => share) as [
    number,
    number,
    number,
    number,
  ];
  return (
    <div className={`nd-acq-line${last ? '' : ' nd-acq-line-divided'}`} role="row">
      <_Cell text={row.version} share={version} />
      <_Cell text={row.location} share={place} />
      <_Cell text={row.method} share={method} strong />
      <_Cell text={row.note} share={note} />
    </div>
  );
}

export function _AcquisitionsTab({ state }: { state: _NationalDetailScreenState }) {
  // The model's status and note are read only when there are no rows. The picker stands outside
  // that choice, so a game without rows can still be switched for another, while an empty game
  // list hides it.
  const { games, acquisitions } = state.model;
  return (
    <div className="nd-acq-tab">
      {games.length > 0 ? (
        <_GamePicker
          options={games}
          selectedGameId={state.selectedGameId}
          onPick={(id) => state.chooseGame(id)}
        />
      ) : null}
      {acquisitions.rows.length > 0 ? (
        <AppCard inset={0} className="nd-acq-table">
          <div role="table" aria-label="获得方式">
            <div className="nd-acq-heads" role="row">
              {_columns.map(([text, share]) => (
                <_TableHead key={text} text={text} share={share} />
              ))}
            </div>
            {acquisitions.rows.map((row, k) => (
              <_Line key={k} row={row} last={k === acquisitions.rows.length - 1} />
            ))}
          </div>
        </AppCard>
      ) : (
        <AppCard inset={0} className="nd-card nd-status-card">
          <StatusFace
            kind="empty"
            title={acquisitions.status}
            text={acquisitions.note !== '' ? acquisitions.note : undefined}
          />
        </AppCard>
      )}
    </div>
  );
}
