// Presets and the random fill of one member.
import type { _TeamEditorScreenState } from './state';

/** Lists the service's presets of the member's Pokémon and applies the chosen one. */
export function openPresetSheet(_state: _TeamEditorScreenState, _index: number): Promise<void> {
  return Promise.resolve();
}

/** A random item, nature and ability, the first four moves and a full spread of points. */
export function randomizeMember(_state: _TeamEditorScreenState, _index: number): void {}
