// The damage calculator. Its page comes with the next calculators work; the
// state, the request and the answer texts are complete.
export { _DamageScreenState, DAMAGE_PATH, type DamageScreenProps, type DamageInputKey } from './state';
export { damageCopyText, damageHistoryEntry, damageSummary, moveFailed } from './texts';
