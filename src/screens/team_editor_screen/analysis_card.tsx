// The team check: its card between the hero and the slots, and its request.
import type { _TeamEditorScreenState } from './state';

export function AnalysisCard(_props: { state: _TeamEditorScreenState }) {
  return null;
}

/** Sends the chosen members to the service and keeps its answer. */
export function runAnalyze(_state: _TeamEditorScreenState): Promise<void> {
  return Promise.resolve();
}
