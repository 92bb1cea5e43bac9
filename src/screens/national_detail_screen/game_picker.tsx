// The game picker heading the moves and acquisitions tabs: switching it reloads the whole page.
import { AppCard } from '#/widgets/app_widgets';
import { shownGameId, type GameOption } from './learnset';
import './game_picker.css';

export function _GamePicker({
  options,
  selectedGameId,
  onPick,
}: {
  options: readonly GameOption[];
  selectedGameId: number;
  onPick: (id: number) => void;
}) {
  const value = shownGameId(options, selectedGameId);
  // With the selected game missing from the list the first game only stands in:
  // a hidden entry holds the select's value, so picking that first game is a
  // change (and reloads) rather than a pick of what is already selected.
  const standIn = value !== null && value !== selectedGameId ? options[0] : undefined;
  return (
    <AppCard inset="6px 14px" className="nd-game-picker">
      <label className="nd-game-picker-row">
        <span className="nd-game-picker-label">作品</span>
        <select
          className="nd-select nd-game-picker-select"
          value={standIn ? '' : (value ?? '')}
          onChange={(event) => onPick(Number(event.target.value) || 0)}
        >
          {standIn ? (
            <option value="" hidden disabled>
              {standIn.label}
            </option>
          ) : null}
          {options.map((o) => (
            <option key={o.id} value={o.id}>
              {o.label}
            </option>
          ))}
        </select>
      </label>
    </AppCard>
  );
}
