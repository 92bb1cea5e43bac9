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
  return (
    <AppCard inset="6px 14px" className="nd-game-picker">
      <label className="nd-game-picker-row">
        <span className="nd-game-picker-label">作品</span>
        <select
          className="nd-select nd-game-picker-select"
          value={value ?? ''}
          onChange={(event) => onPick(Number(event.target.value) || 0)}
        >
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
