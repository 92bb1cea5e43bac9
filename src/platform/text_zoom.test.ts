/*
 * Runs the text scale against a mocked platform and zoom plugin, and reads the result from the
 * root's `--text-scale` and the stored hint. Both outlive a test, so they are cleared after each
 * one: a leftover hint would make a scale of 1 get written where the root should stay untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factories, which move above the imports, refer to it.
 * `isNativePlatform` reads `on` at each call, so a test can switch platform after the module is
 * loaded.
 */
const native = vi.hoisted(() => ({ on: false }));
const zoom = vi.hoisted(() => ({
  getPreferred: vi.fn<() => Promise<{ value: number }>>(),
  set: vi.fn<(o: { value: number }) => Promise<void>>(),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: zoom }));

const { applyTextScale, preferredTextScale } = await import('./text_zoom');

const rootScale = () => document.documentElement.style.getPropertyValue('--text-scale');

describe('text scale', () => {
  beforeEach(() => {
    zoom.set.mockResolvedValue(undefined);
  });
  afterEach(() => {
    native.on = false;
    document.documentElement.style.removeProperty('--text-scale');
    localStorage.clear();
  });

  it('is 1 in a plain browser, without asking the plugin or touching the root', async () => {
    await applyTextScale();
    expect(await preferredTextScale()).toBe(1);
    expect(zoom.getPreferred).not.toHaveBeenCalled();
    expect(rootScale()).toBe('');
  });

  // An empty string means the property was not set: a failure or a zoom of 0 both become 1, and
  // with no hint stored `applyTextScale` returns before writing.
  it.each([
    ['the system zoom', () => Promise.resolve({ value: 1.3 }), '1.3'],
    ['1 when the plugin fails', () => Promise.reject(new Error('no plugin')), ''],
    ['1 for a value that is no zoom', () => Promise.resolve({ value: 0 }), ''],
  ])('on a phone puts %s on the root', async (_, answer, expected) => {
    native.on = true;
    zoom.getPreferred.mockImplementation(answer);
    await applyTextScale();
    expect(rootScale()).toBe(expected);
  });

  it("pins the web view's own zoom, so the text is not scaled twice", async () => {
    native.on = true;
    zoom.getPreferred.mockResolvedValue({ value: 1.6 });
    await applyTextScale();
    expect(zoom.set).toHaveBeenCalledWith({ value: 1 });
    expect(localStorage.getItem('ravelstone_text_scale')).toBe('1.6');
  });

  it('goes back to 1 when the system zoom went back since the last start', async () => {
    native.on = true;
    // The old hint is what lets 1 through: it gets past the early return, and 1 replaces 1.6 on
    // the root and in storage.
    localStorage.setItem('ravelstone_text_scale', '1.6');
    zoom.getPreferred.mockResolvedValue({ value: 1 });
    await applyTextScale();
    expect(rootScale()).toBe('1');
    expect(localStorage.getItem('ravelstone_text_scale')).toBe('1');
  });
});
