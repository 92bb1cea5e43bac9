/*
 * Checks how guide maps become records and how the two page states behave when loads and copies
 * succeed or fail. The readers are called directly with small maps; the states get a stub client
 * through their constructor and are driven by hand, with `mounted` set first because no screen
 * does it. Nothing is rendered and no request is sent. The test clipboard is shared by the module,
 * so it is taken out after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '#/core/api';
import { ApiException } from '#/core/api_exchange';
import { MemoryClipboard, setClipboardForTests } from '#/platform/clipboard';
import { _GuideDetailScreenState, _GuidesScreenState, readGuideDetail, readGuideItem } from './state';

/**
 * Offers `get` alone and ignores the path and the options; an `Error` rejects, anything else is
 * the answer.
 */
const api = (answer: unknown) =>
  ({
    get: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
  }) as unknown as ApiClient;

afterEach(() => setClipboardForTests(null));

describe('guide list', () => {
  // In the last row the icon is trimmed and wins over the choice by key, and `slug` serves as the
  // key because the two names before it are absent.
  it.each([
    [{ key: 'ios' }, 'ios', '苹'],
    [{ key: 'android' }, 'android', '安'],
    // only "key" chooses the glyph; the page still gets the other key
    [{ guide_key: 'ios' }, 'ios', '电'],
    [{ slug: 'pc', icon: ' 机 ' }, 'pc', '机'],
  ])('%j gives the key %s and the glyph %s', (row, key, glyph) => {
    const item = readGuideItem(row);
    expect([item.key, item.glyph]).toEqual([key, glyph]);
  });

  it('writes the footer even without a date, and the title falls back', () => {
    // An empty `name_cn` counts as missing, so the fixed title is used. The absent date reads as
    // empty text, which leaves the footer ending in a space.
    const item = readGuideItem({ name_cn: '', step_count: 4 });
    expect([item.title, item.footer]).toEqual(['安装攻略', '4 个步骤 · 更新 ']);
  });

  it('keeps the items shown when a refresh fails', async () => {
    let answer: unknown = { items: [{ key: 'ios' }], updated_on: '2026-04-12' };
    // The factory runs at each load and reads `answer` then, so the reassignment below makes the
    // second load fail.
    const state = new _GuidesScreenState(() => api(answer));
    state.mounted = true;
    await state.load();
    answer = new ApiException('断网了', 0);
    await state.load({ force: true });
    expect([state.items.length, state.dateText, state.errorText, state.loading]).toEqual([
      1,
      '2026-04-12',
      '断网了',
      false,
    ]);
  });
});

describe('guide page', () => {
  it('reads lists only when they are lists, and takes the item as the second source', () => {
    // The non-empty `detail` map is the record. What it lacks comes from the item, here title,
    // flag and date; neither has an icon, so the glyph is the default.
    const detail = readGuideDetail(
      { detail: { requirements: '一台手机', tips: ['a', 2], sources: [{ title: 'T' }, { url: 'u' }] } },
      { title: '列表标题', recommended: true, updated_on: '2026-04-01' },
    );
    expect(detail.requirements).toEqual([]);
    expect(detail.tips).toEqual(['a', '2']);
    expect(detail.sources).toEqual([
      { name: 'T', url: '' },
      { name: '参考链接', url: 'u' },
    ]);
    expect([detail.title, detail.recommended, detail.updatedOn, detail.glyph]).toEqual([
      '列表标题',
      true,
      '2026-04-01',
      '攻',
    ]);
    // A plain `false` in the answer is a real value and must not give way to the item's `true`.
    expect(readGuideDetail({ recommended: false }, { recommended: true }).recommended).toBe(false);
  });

  it.each([
    [{ title: '安卓手机' }, false],
    [{}, true],
  ])('a failed load with the item %j shows an error face: %s', async (item, errorFace) => {
    // The failure puts the item in place of the answer: one key makes a record to show, none
    // leaves it empty.
    const state = new _GuideDetailScreenState('android', item, () => api(new ApiException('没有找到', 404)));
    state.mounted = true;
    await state.load();
    expect(state.errorText).toBe('没有找到');
    expect(state.detail.empty).toBe(errorFace);
  });

  it('copies a link only when there is one, and tells only a page still shown', async () => {
    const clipboard = new MemoryClipboard();
    setClipboardForTests(clipboard);
    const state = new _GuideDetailScreenState('pc', {}, () => api({}));
    state.mounted = true;
    await expect(state._copySource('')).resolves.toBe(false);
    expect(clipboard.texts).toEqual([]);
    await expect(state._copySource('https://a.example/')).resolves.toBe(true);
    // The flag is checked after the write, so the second link reaches the clipboard although the
    // result is false.
    state.mounted = false;
    await expect(state._copySource('https://b.example/')).resolves.toBe(false);
    expect(clipboard.texts).toEqual(['https://a.example/', 'https://b.example/']);
  });
});
