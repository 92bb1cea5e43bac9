// @vitest-environment node
// The readiness page's state against the sample service: the roster search and
// its superseded answers, the snapshot fill of owned ids, and a recognition of a
// fixture screenshot from the pick to the owned list.
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { setServiceBaseForTests } from '#/core/service_base';
import { FakeImagePicker, setImagePicker } from '#/platform/image_picker';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import {
  DETAIL_PATH,
  RECOGNIZE_PATH,
  ROSTER_PATH,
  _TeamReadinessScreenState,
  applyMessage,
} from './readiness_state';

const base = inject('sampleBase');

let prefs: MemoryPreferenceStore;
let picker: FakeImagePicker;
/**
 * Every page made by a test is entered here so that afterEach can detach it, even when an
 * assertion failed halfway.
 */
let states: _TeamReadinessScreenState[] = [];

// ---- A gate in front of fetch: this test's requests held or answered here.

interface Gate {
  match: (url: URL) => boolean;
  /**
   * Awaited before anything is answered, so with both fields set the made-up response is delayed
   * too.
   */
  hold?: Promise<void>;
  /**
   * Replaces the service's answer; without it the request goes on to the sample service.
   */
  respond?: { status: number; body: unknown };
}
/**
 * Each gate serves one request and is then removed, so a retry of the same address reaches the
 * service. If several match, the earliest entry is used.
 */
let gates: Gate[] = [];

function installGate(): void {
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // fetch accepts a string, a URL or a Request; all three are reduced to an absolute address so
    // a gate can match on path and query.
    const text = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const at = gates.findIndex((g) => g.match(new URL(text)));
    const found = at >= 0 ? gates.splice(at, 1)[0] : undefined;
    if (found?.hold) await found.hold;
    if (found?.respond) {
      return new Response(JSON.stringify(found.respond.body), {
        status: found.respond.status,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    }
    return realFetch(input, init);
  });
}

/**
 * The promise executor runs at once, so release already holds the real resolver when the pair is
 * returned.
 */
function holdOpen(): { hold: Promise<void>; release: () => void } {
  let release = () => undefined as void;
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { hold, release };
}

/**
 * Compares the decoded query value exactly, so a search text sent with blanks around it would not
 * match.
 */
const searchFor = (q: string) => (url: URL) =>
  url.pathname === ROSTER_PATH && url.searchParams.get('q') === q;
/**
 * A failure in the service's usual envelope; its message is the text the page is expected to show.
 */
const serviceError = (message: string) => ({
  status: 500,
  body: { ok: false, code: 500, message, data: null },
});

/**
 * The sample service logs requests from more than one client, so the log is narrowed to this
 * client's id. The result keeps the log's order and holds only the query parameters.
 */
async function requestsTo(path: string): Promise<Record<string, string>[]> {
  const all: { path: string; query: Record<string, string>; headers: Record<string, string> }[] = await (
    await fetch(`${base}/__sample/requests`)
  ).json();
  const id = ApiClient.instance.clientId;
  return all.filter((r) => r.path === path && r.headers['x-client-id'] === id).map((r) => r.query);
}

/**
 * Fetches a drawn screenshot by name and wraps its decoded bytes in the shape the image picker
 * returns.
 */
async function fixtureImage(name: string) {
  const res = await fetch(`${base}/__sample/recognition/fixture`, {
    method: 'POST',
    body: JSON.stringify({ name }),
  });
  const { png_base64 } = (await res.json()) as { png_base64: string };
  return { path: `/storage/DCIM/${name}`, name, blob: new Blob([Buffer.from(png_base64, 'base64')]) };
}

beforeEach(async () => {
  prefs = new MemoryPreferenceStore();
  setPreferenceStore(prefs);
  setSecureStore(new MemorySecureStore());
  setServiceBaseForTests(base);
  ApiClient.resetForTests();
  await ApiClient.instance.init();
  picker = new FakeImagePicker();
  setImagePicker(picker);
  gates = [];
  installGate();
});

afterEach(() => {
  // Detached first, so pages are closed before the picker and the stores they use are taken away.
  for (const state of states) state.detach();
  states = [];
  setImagePicker(undefined);
  setPreferenceStore(null);
  setSecureStore(null);
});

/** A shown page over a store loaded from the given preference entries. */
async function shown(seed: Record<string, unknown> = {}): Promise<_TeamReadinessScreenState> {
  // Values are written as JSON, so tests pass plain arrays. This must precede init, which reads
  // the preferences into the store; the page is attached only then and starts its first loads over
  // the seeded list.
  for (const [key, value] of Object.entries(seed)) prefs.data.set(key, JSON.stringify(value));
  LocalState.resetForTests();
  await LocalState.instance.init();
  const state = new _TeamReadinessScreenState();
  states.push(state);
  state.attach();
  return state;
}

async function searched(state: _TeamReadinessScreenState): Promise<void> {
  // Both conditions are needed: not searching is also true before the first search starts, and
  // loaded stays true during later ones.
  await vi.waitFor(() => expect(state.searchList.loaded && !state.searching).toBe(true), { timeout: 5000 });
}

describe('the roster search', () => {
  it('first lists the roster without a search text, with the service total in the status', async () => {
    const state = await shown();
    await searched(state);
    const [query] = await requestsTo(ROSTER_PATH);
    // The match is exact, so it also shows that no q parameter is sent for an empty search text.
    expect(query).toEqual({ action: 'list', page: '1', page_size: '40', sort: 'dex' });
    const all = (await (await fetch(`${base}${ROSTER_PATH}?action=list&page=1&page_size=1`)).json()).data.meta
      .total;
    // The list stops at the page size of 40, while the status reports the total of the whole
    // roster.
    expect(state.results).toHaveLength(40);
    expect(state.searchStatus).toBe(`找到 ${all} 个冠军可用形态`);
  });

  it('drops the answer of a search that a newer one replaced', async () => {
    const state = await shown();
    await searched(state);
    const late = holdOpen();
    // Registered without the blanks that are typed below: the gate catches the request only if the
    // search text is trimmed before it is sent.
    gates.push({ match: searchFor('喷火龙'), hold: late.hold });
    state.setSearchText(' 喷火龙 ');
    // Started but not awaited; it hangs at the gate while the second search runs to its end.
    // Releasing it then makes the older answer arrive last, the order in which it could overwrite
    // the newer rows.
    const older = state.search();
    state.setSearchText('雷丘');
    await state.search();
    late.release();
    await older;
    // Guards the next line, since every is true for an empty list.
    expect(state.results.length).toBeGreaterThan(0);
    expect(state.results.every((item) => item.name.includes('雷丘'))).toBe(true);
    expect(state.searching).toBe(false);
  });

  it('keeps the rows of the last search when a newer one fails, and says why in the status', async () => {
    const state = await shown();
    await searched(state);
    const before = state.results;
    gates.push({ match: searchFor('皮可西'), respond: serviceError('服务繁忙，请稍后重试') });
    state.setSearchText('皮可西');
    await state.search();
    // Identity, not equality: the very same array must still be there, neither rebuilt nor
    // emptied.
    expect(state.results).toBe(before);
    expect(state.searchStatus).toBe('服务繁忙，请稍后重试');
    expect(state.searchList.stale).toBe(true);
  });
});

describe('filling the snapshots of owned ids', () => {
  it('fetches at most 12 per opening and stores each as a roster snapshot', async () => {
    // Fifteen owned ids without snapshots: the first opening fills 12 and leaves 3 for the next.
    const ids = Array.from({ length: 15 }, (_, k) => k + 1);
    await shown({ owned_pokemon: ids.map(String) });
    await vi.waitFor(() => expect(LocalState.instance.ownedSnapshots.size).toBe(12), { timeout: 5000 });
    expect(await requestsTo(DETAIL_PATH)).toHaveLength(12);
    // a later opening fills the other three
    const later = new _TeamReadinessScreenState();
    states.push(later);
    later.attach();
    await vi.waitFor(() => expect(LocalState.instance.ownedSnapshots.size).toBe(15), { timeout: 5000 });
    // The log keeps counting across both pages: 12 + 3 = 15, so ids that already have a snapshot
    // were not fetched again.
    expect(await requestsTo(DETAIL_PATH)).toHaveLength(15);
    expect(LocalState.instance.ownedSnapshots.get(1)).toMatchObject({
      id: 1,
      name_cn: '妙蛙花',
      display_name: '妙蛙花',
      form_name: '',
      display_form: '普通形态',
      type1_zh: '草',
    });
  });
});

describe('a recognition', () => {
  it('reads a box page, resolves an open cell and adds exactly the selected Pokémon once', async () => {
    const state = await shown();
    // The quota read has to finish first, as the check after the recognition expects it to have
    // gone from 5 to 4.
    await vi.waitFor(() => expect(state.visionQuota).toEqual({ logged_in: false, limit: 5, remaining: 5 }));
    // Owned beforehand with a hand-made snapshot, so the recognition meets an id that is already
    // on the list and must neither count it as new nor keep the old snapshot.
    await LocalState.instance.toggleOwned(29, { id: 29, display_name: '手填的耿鬼' });
    // One queued answer for each of the two picks below.
    picker.answers.push(await fixtureImage('box-page.png'), await fixtureImage('box-page.png'));

    expect(await state._recognizeOwned('gallery')).toBe('已确认 6 只，另有 2 格待确认');
    expect(picker.requests[0]).toEqual({ source: 'gallery', quality: 94, maxWidth: 2400, maxHeight: 2400 });
    // the box holds 12 twice; 22 is listed but not confirmed
    expect(state.visionItems.map((e) => e.id)).toEqual([3, 12, 20, 29, 36, 22]);
    // 22 is missing here: an entry that is listed without being confirmed starts unselected and is
    // added only if the user ticks it.
    expect([...state.visionSelected]).toEqual([3, 12, 20, 29, 36]);
    expect(state.visionItems.map((e) => e.source_label)).toContain('盒子 2-4');
    expect(state.visionItems.find((e) => e.id === 29)?.already_owned).toBe(true);
    expect(state.visionQuota).toMatchObject({ remaining: 4 });

    const cell = state.visionUnresolved[0]!;
    expect(cell.source_label).toBe('盒子 2-3');
    const drawn = (cell.candidate_options as JsonMap[]).find((c) => c.id === 32)!;
    // The index counts in the unresolved list, so 0 is the cell at 2-3; once settled it leaves the
    // list and 3-1 moves up to its place.
    expect(state._confirmVisionCandidate(0, drawn)).toBe(`已确认 ${String(drawn.display_name)}`);
    expect(state.visionUnresolved.map((c) => c.source_label)).toEqual(['盒子 3-1']);
    // Confirming a candidate also selects it, with no further tap.
    expect(state.visionSelected.has(32)).toBe(true);

    const applied = await state._applyVision(false);
    // Six are selected (3, 12, 20, 29, 32 and 36), and 29 was owned before, which leaves 5 new.
    expect(applyMessage(applied)).toBe('已加入清单，新增 5 个；重复成员已自动去重');
    expect([...LocalState.instance.ownedPokemon].sort((a, z) => a - z)).toEqual([3, 12, 20, 29, 32, 36]);
    // the hand-made snapshot of 29 gives way to the recognised entry
    expect(LocalState.instance.ownedSnapshots.get(29)).toMatchObject({
      source_label: '盒子 1-4',
      verified: true,
    });
    expect(state.visionItems).toEqual([]);
    expect(state.visionUnresolved).toEqual([]);

    // the same picture again: from the cache, and nothing is added twice
    expect(await state._recognizeOwned('camera')).toBe('已确认 6 只，另有 2 格待确认（已复用本引擎结果）');
    // After the first apply only 22 is still not owned, so every other entry must carry the mark.
    expect(state.visionItems.every((e) => e.id === 22 || e.already_owned === true)).toBe(true);
    state._toggleVision(22);
    // Toggling an entry in the results only changes what this apply adds: 3 is still on the stored
    // list below, and 22 is the one new id.
    state._toggleVision(3);
    expect(applyMessage(await state._applyVision(true))).toBe('已加入清单，新增 1 个；重复成员已自动去重');
    const stored = JSON.parse(prefs.data.get('owned_pokemon')!) as string[];
    // The strings are sorted as text, which is why 3 stands between 29 and 32.
    expect([...stored].sort()).toEqual(['12', '20', '22', '29', '3', '32', '36']);
    // A set drops repeats, so equal sizes mean that no id was stored twice.
    expect(new Set(stored).size).toBe(stored.length);
  });

  it('sends nothing when the pick is cancelled', async () => {
    const state = await shown();
    // No answer is queued, so the picker itself is asked and comes back empty. The next call gives
    // up at the source choice and never reaches the picker, hence one request for two attempts.
    expect(await state._chooseVisionSource(() => Promise.resolve('gallery'))).toBe('');
    expect(await state._chooseVisionSource(() => Promise.resolve(undefined))).toBe('');
    expect(picker.requests).toHaveLength(1);
    expect(state.recognizing).toBe(false);
    // the quota only; its read starts with the page and may still be on its way
    await vi.waitFor(async () => expect(await requestsTo(RECOGNIZE_PATH)).toHaveLength(1));
  });

  it('keeps the earlier results when an upload is refused', async () => {
    const state = await shown();
    picker.answers.push(await fixtureImage('party.png'), await fixtureImage('battle.png'));
    expect(await state._recognizeOwned('gallery')).toBe('已确认 5 只，另有 1 格待确认');
    expect(state.visionUnresolved[0]?.source_label).toBe('左侧队伍 4');
    const before = state.visionItems;
    // Put in after the first recognition, because it would take the first request to this path
    // whatever its purpose, and the quota read uses the path as well.
    gates.push({
      match: (url) => url.pathname === RECOGNIZE_PATH,
      respond: serviceError('今日识别次数已用完，明天再来或登录后继续'),
    });
    expect(await state._recognizeOwned('gallery')).toBe('今日识别次数已用完，明天再来或登录后继续');
    // The same array as before the refused upload, so the user can still apply the earlier
    // picture.
    expect(state.visionItems).toBe(before);
    expect(state.recognizing).toBe(false);
  });

  it('still adds every selected entry when the page closes meanwhile, and stops there', async () => {
    const state = await shown();
    picker.answers.push(await fixtureImage('party.png'));
    await state._recognizeOwned('gallery');
    // Left running on purpose so that the page closes in the middle of it. The entries chosen
    // before still reach the store, but the outcome is closed, which carries neither a message
    // count nor a request to open the teams page.
    const applying = state._applyVision(true);
    state.detach();
    expect(await applying).toEqual({ kind: 'closed' });
    expect([...LocalState.instance.ownedPokemon].sort((a, z) => a - z)).toEqual([1, 10, 16, 34, 38]);
    // the results were not emptied: nothing of a closed page changes
    expect(state.visionItems).toHaveLength(5);
  });

  it('takes one apply at a time and frees the buttons when it ends', async () => {
    const state = await shown();
    picker.answers.push(await fixtureImage('party.png'));
    await state._recognizeOwned('gallery');
    // Not awaited, so the second call arrives while this one is at work. That call is turned away
    // at once, and its wish to open the teams page does not leak into the first outcome.
    const first = state._applyVision(false);
    expect(state.applying).toBe(true);
    expect(await state._applyVision(true)).toEqual({ kind: 'busy' });
    expect(applyMessage({ kind: 'busy' })).toBe('');
    expect(await first).toMatchObject({ kind: 'applied', added: 5, openTeams: false });
    expect(state.applying).toBe(false);
  });

  it('stops at a refused write, keeps the results and leaves the owned list as it was', async () => {
    const state = await shown();
    picker.answers.push(await fixtureImage('battle.png'));
    expect(await state._recognizeOwned('gallery')).toBe('已确认 2 只');
    expect(state.visionItems.map((e) => e.source_label)).toEqual(['截图', '截图']);
    // Refuses only the key of the owned list; writes under other keys still succeed, so the
    // failure falls on the list itself.
    prefs.refuse = (key) => key === 'owned_pokemon';
    const outcome = await state._applyVision(false);
    expect(applyMessage(outcome)).toBe('保存失败，请稍后重试。');
    expect(state.applying).toBe(false);
    // The store's memory must match what was saved: nothing was written, so nothing may appear
    // owned.
    expect(LocalState.instance.ownedPokemon.size).toBe(0);
    expect(state.visionItems).toHaveLength(2);
    // The selection outlived the refusal, so these two taps clear both entries and leave none. The
    // next apply is then turned away for an empty selection, though its results are still listed.
    state._toggleVision(18);
    state._toggleVision(25);
    expect(applyMessage(await state._applyVision(false))).toBe('至少保留一个识别结果');
  });
});
