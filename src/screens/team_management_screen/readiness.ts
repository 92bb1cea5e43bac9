// The readiness page ("战队准备中心") and its recognition, for the opener and the tests.
export { TeamReadinessScreen } from './readiness_screen';
export { _TeamReadinessScreenState, _snapshot } from './readiness_state';
