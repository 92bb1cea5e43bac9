// The settings page shows what the store holds and changes only the store.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withUpdateFakes } from '#/test_support/app_update_test_kit';
import { LocalState } from '#/core/local_state';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { SnackBarHost } from '#/ui/overlays';
import { SettingsScreen } from './index';

withUpdateFakes();
let prefs: MemoryPreferenceStore;

// Every test starts with an empty preference store and a reset LocalState, so a choice stored by
// one test cannot become the default of the next. The stubbed fetch answers 502 with an empty
// body, which keeps requests made through it off the network.
beforeEach(() => {
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 502 })));
  prefs = new MemoryPreferenceStore();
  setPreferenceStore(prefs);
  LocalState.resetForTests();
});

afterEach(() => {
  vi.unstubAllGlobals();
  setPreferenceStore(null);
});

/**
 * The name is matched as a pattern because a language button's accessible name also contains its
 * subtitle. The result is the attribute's text, "true" or "false", not a boolean.
 */
const pressed = (name: string) =>
  screen.getByRole('button', { name: new RegExp(name) }).getAttribute('aria-pressed');

function show() {
  return render(
    <SnackBarHost>
      <SettingsScreen />
    </SnackBarHost>,
  );
}

describe('the settings page', () => {
  it('selects Chinese and light on a fresh install, and stores a choice', async () => {
    await LocalState.instance.init();
    show();
    expect([pressed('简体中文'), pressed('English'), pressed('浅色'), pressed('深色')]).toEqual([
      'true',
      'false',
      'true',
      'false',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '深色' }));
    await waitFor(() => expect(pressed('深色')).toBe('true'));
    expect(await prefs.getString('ui_theme')).toBe('dark');
    fireEvent.click(screen.getByRole('button', { name: /English/ }));
    await waitFor(() => expect(pressed('English')).toBe('true'));
    // The section title is fixed text in the page, so it still reads Chinese after English is
    // chosen.
    expect(screen.getByText('界面语言')).toBeTruthy();
  });

  it('selects no language for a code it does not offer', async () => {
    // Has to be stored before init(), which loads it. No entry of LANGUAGES has the code "fr", so
    // no button is pressed.
    await prefs.setString('ui_language', 'fr');
    await LocalState.instance.init();
    show();
    expect(['简体中文', 'English', '日本語'].map(pressed)).toEqual(['false', 'false', 'false']);
  });

  it('clears the response cache and keeps the records', async () => {
    await LocalState.instance.init();
    // The favourite is the record that must survive; the api_ entry below stands for a cached
    // response that must go.
    await LocalState.instance.togglePokemonFavorite(25, { id: 25 });
    await prefs.setString('api_deadbeef', '{"ts":1,"data":{}}');
    show();
    fireEvent.click(screen.getByRole('button', { name: /清理缓存/ }));
    expect(await screen.findByText('缓存已清理')).toBeTruthy();
    expect(await prefs.getString('api_deadbeef')).toBeNull();
    expect([...LocalState.instance.favoritePokemon]).toEqual([25]);
  });
});
