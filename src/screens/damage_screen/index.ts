// The damage calculator. Its page comes with the next calculators work; the
// state with its inputs from the service and from saved teams, the request, the
// answer texts, the controls and the picker pages are complete.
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
