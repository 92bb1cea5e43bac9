// The damage calculator page. The page itself never redraws after its first
// frame: each card picks what it shows from the state, so an edit redraws only
// the card that shows it (and the result, when the edit empties it).
import { Profiler, type TouchEvent } from 'react';
import { Stack } from '#/ui';
import { usePageState } from '#/ui/hooks';
import { BelowFirstScreen } from '#/ui/navigator';
import { TitleBar } from '#/ui/page';
import { InvalidFieldsContext } from '#/ui/whole_number_field';
import { RenderProbe } from '#/ui/render_probe';
import { CalculateSlot, ErrorSlot, HeaderSlot, PairSlot } from './battle_cards';
import { AdvancedCardSlot } from './other_params';
import { QuickCardSlot } from './quick_card';
import { ResultSlot } from './result_card';
import { StatCardSlot } from './stat_card';
import { _DamageScreenState, type DamageScreenProps } from './state';
import '#/screens/speed_screen/calculator_frame.css';
import './damage_screen.css';

export {
  _DamageScreenState,
  DAMAGE_PATH,
  type DamageImportOutcome,
  type DamageScreenProps,
  type DamageInputKey,
} from './state';
export { damageCopyText, damageHistoryEntry, damageSummary, moveFailed } from './texts';
export {
  _CompactSelect,
  _DamageFighter,
  _DamageMoveField,
  _DamagePickerTile,
  _Num,
  _Select,
} from './controls';
export {
  _ChipSelector,
  _DamageSideTitle,
  _DamageSwitchControl,
  _MiniLabel,
  _ResultInfo,
  _SwitchGrid,
  _ToggleTile,
  type SwitchEntry,
} from './switches';
export {
  _DamageChoicePage,
  _DamageMovePickerPage,
  _MoveFilterButton,
  openChoicePage,
  openMovePicker,
} from './pickers';
export { chooseImportMember, importTeamMember } from './import_dialogs';
export { moveClassName, moveName, movePowerText, moveType } from './picker_filters';

/** Told of every commit of the page's cards, by card name; tests count them. */
export const damageRenderProbe = new RenderProbe();

const _probe = damageRenderProbe.report;

// Dragging the list puts the keyboard away.
function hideKeyboard(event: TouchEvent): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && event.currentTarget.contains(active)) active.blur();
}

export function DamageScreen(props: DamageScreenProps) {
  const state = usePageState(() => new _DamageScreenState(props));
  return <_DamageScreenView state={state} />;
}

/** The page over a state that its owner attaches; tests bring their own. */
export function _DamageScreenView({ state }: { state: _DamageScreenState }) {
  return (
    <div className="page damage-screen">
      <TitleBar title="伤害计算器" />
      <main className="page-body calc-scroll" onTouchMove={hideKeyboard}>
        <InvalidFieldsContext.Provider value={state.invalidFields}>
          <Stack gap={3} className="calc-column">
            <Profiler id="header" onRender={_probe}>
              <HeaderSlot state={state} />
            </Profiler>
            <Profiler id="pair" onRender={_probe}>
              <PairSlot state={state} />
            </Profiler>
            <Profiler id="quick" onRender={_probe}>
              <QuickCardSlot state={state} />
            </Profiler>
            <Profiler id="action" onRender={_probe}>
              <CalculateSlot state={state} />
              <ErrorSlot state={state} />
            </Profiler>
            <Profiler id="result" onRender={_probe}>
              <ResultSlot state={state} />
            </Profiler>
            <BelowFirstScreen>
              <Profiler id="stats" onRender={_probe}>
                <StatCardSlot state={state} />
              </Profiler>
              <Profiler id="advanced" onRender={_probe}>
                <AdvancedCardSlot state={state} />
              </Profiler>
            </BelowFirstScreen>
          </Stack>
        </InvalidFieldsContext.Provider>
      </main>
    </div>
  );
}
