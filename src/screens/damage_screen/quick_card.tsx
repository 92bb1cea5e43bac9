// The quick card "招式与场上状态": the battle format, the move with its note
// and its own conditions, the no-move warning, weather, terrain and the three
// quick switches. Each part listens to its own members.
import { memo } from 'react';
import { s, textOf, type JsonMap } from '#/core/jsonx';
import { Stack, useStore } from '#/ui';
import { AppCard } from '#/widgets/app_widgets';
import { _CompactSelect, _DamageMoveField, _DamagePickerTile } from './controls';
import { factorKey, factorOf, SCREENS, TERRAINS, WEATHERS } from './labels';
import { MoveContextSlot } from './move_context';
import { moveClassName, moveName, moveType } from './picker_filters';
import { useMembers, type Slot } from './slots';
import { _ChipSelector, _MiniLabel, _ToggleTile } from './switches';
import './quick_card.css';

type Format = 'double' | 'single';
/**
 * The order in which the choice page lists the formats.
 */
const FORMATS: readonly Format[] = ['double', 'single'];
/**
 * Takes any text, and whatever is not "single" reads as double. FormatSlot applies the same rule
 * to its value, so the label and the marked option agree.
 */
const formatLabel = (format: string) => (format === 'single' ? '单打（选出3只）' : '双打（选出4只）');

/** The move field's power: "power" when it is there (0 included), else "powerText", else "特殊规则". */
export function movePower(move: JsonMap): string {
  // Tested against null and undefined rather than for truth, because a power of 0 is a real value:
  // { power: 0, powerText: "x" } shows the 0, not "x".
  const power = move['power'];
  if (power !== null && power !== undefined) return textOf(power);
  return s(move, 'powerText').trim() || '特殊规则';
}

/**
 * Selects battle_format alone, so a change to the weather or the move does not concern it. A pick
 * goes to _changeBattleFormat, not to setInput as the field controls do.
 */
function FormatSlot({ state }: Slot) {
  const format = useStore(state, (st) => st.battle_format);
  return (
    <_DamagePickerTile<Format>
      label="对战赛制"
      value={format === 'single' ? 'single' : 'double'}
      valueText={formatLabel(format)}
      options={FORMATS}
      optionLabel={formatLabel}
      onChanged={(picked) => state._changeBattleFormat(picked)}
    />
  );
}

/**
 * Kept outside the component so that useMembers gets the same list on every render. The literal
 * types also limit what MoveSlot can read: a member must be added here before it can be used
 * there.
 */
const moveKeys = ['selectedMove', 'loadingMoves', 'moves', 'attacker'] as const;

/**
 * A selected move wins over the loading text, so its name stays visible while moves are read. The
 * field can be tapped only when loading is over and there is something to pick. With an attacker,
 * loadingMoves false and moves empty, the field is disabled and the warning appears; without an
 * attacker it is disabled with no warning.
 */
function MoveSlot({ state }: Slot) {
  const { selectedMove: move, loadingMoves, moves, attacker } = useMembers(state, moveKeys);
  // A note made only of spaces becomes empty here, which leaves out its paragraph.
  const note = move ? s(move, 'calculator_note').trim() : '';
  return (
    <>
      <_DamageMoveField
        name={move ? moveName(move) : loadingMoves ? '正在读取招式…' : '请选择攻击招式'}
        typeLabel={move ? moveType(move) : ''}
        classLabel={move ? moveClassName(move) : ''}
        powerText={move ? movePower(move) : ''}
        enabled={!loadingMoves && moves.length > 0}
        selected={move !== null}
        onTap={() => void state._openMovePicker()}
      />
      {note !== '' ? <p className="dq-note">{note}</p> : null}
      <MoveContextSlot state={state} />
      {attacker && !loadingMoves && moves.length === 0 ? (
        <p className="dq-warning">这只宝可梦没有可计算的攻击招式。</p>
      ) : null}
    </>
  );
}

/**
 * These members are redrawn together: changing one of them redraws the whole group of field
 * controls, but neither the format nor the move above.
 */
const fieldKeys = ['weather', 'terrain', 'critical', 'spread', 'screen_multiplier'] as const;

/**
 * Shows what it is given and reports each change through a handler, keeping no state, so a control
 * changes its look only after the caller passes the new value back.
 */
export const _FieldControls = memo(function _FieldControls({
  weather,
  terrain,
  critical,
  spread,
  screen,
  onWeather,
  onTerrain,
  onCritical,
  onSpread,
  onScreen,
}: {
  weather: string;
  terrain: string;
  critical: boolean;
  spread: boolean;
  /**
   * A number in the state, while the select works with text keys. factorKey turns it into a key of
   * SCREENS and factorOf turns the picked key back, so the two must stay inverse for every entry,
   * or the select could not show what was just picked.
   */
  screen: number;
  onWeather: (key: string) => void;
  onTerrain: (key: string) => void;
  onCritical: (on: boolean) => void;
  onSpread: (on: boolean) => void;
  onScreen: (value: number) => void;
}) {
  return (
    <>
      <div className="dq-field" role="group" aria-label="天气">
        <_MiniLabel text="天气" />
        <_ChipSelector value={weather} options={WEATHERS} onChanged={onWeather} />
      </div>
      <div className="dq-field" role="group" aria-label="场地">
        <_MiniLabel text="场地" />
        <_ChipSelector value={terrain} options={TERRAINS} onChanged={onTerrain} />
      </div>
      <div className="dq-quick">
        <_ToggleTile label="暴击" value={critical} onChanged={onCritical} />
        <_ToggleTile label="范围招式" value={spread} onChanged={onSpread} />
        <_CompactSelect
          label="墙"
          value={factorKey(screen)}
          options={SCREENS}
          onChanged={(key) => onScreen(factorOf(key))}
        />
      </div>
    </>
  );
});

/**
 * Each handler names one state member. They call setInput without the third argument, the way the
 * stat card sends abilities and items, not the way it sends points.
 */
function FieldSlot({ state }: Slot) {
  const field = useMembers(state, fieldKeys);
  return (
    <_FieldControls
      weather={field.weather}
      terrain={field.terrain}
      critical={field.critical}
      spread={field.spread}
      screen={field.screen_multiplier}
      onWeather={(key) => state.setInput('weather', key)}
      onTerrain={(key) => state.setInput('terrain', key)}
      onCritical={(on) => state.setInput('critical', on)}
      onSpread={(on) => state.setInput('spread', on)}
      onScreen={(value) => state.setInput('screen_multiplier', value)}
    />
  );
}

/**
 * Only hands the state on and listens to nothing, which leaves redrawing to the slots inside.
 * Reading a member here would redraw the whole card with each of its changes.
 */
export function QuickCardSlot({ state }: Slot) {
  return (
    <AppCard inset={14} className="dq-card" aria-label="招式与场上状态">
      <h3 className="dq-card-title">招式与场上状态</h3>
      <Stack gap={3} className="dq-card-body">
        <FormatSlot state={state} />
        <MoveSlot state={state} />
        <FieldSlot state={state} />
      </Stack>
    </AppCard>
  );
}
