// The national species page against the sample service: what it asks for, what
// it keeps, superseded answers, the error face and the overview's own texts.
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { setServiceBaseForTests } from '#/core/service_base';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { pageStack } from '#/ui/navigator';
import { NationalDetailScreen } from './index';
import { NATIONAL_DETAIL_PATH, _NationalDetailScreenState, clampTab } from './state';

/**
 * The value comes from Vitest's provided context, so the service is started elsewhere. Both the
 * app's client and the bare fetch calls below are pointed at it.
 */
const base = inject('sampleBase');
// the sample service shares the machine with whole suites: give its answers time
configure({ asyncUtilTimeout: 5000 });

interface Logged {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/**
 * Reads the service's request log and keeps the detail requests that carry the current client's
 * id, so requests of other suites on the same service do not count. The values are texts, hence
 * '6' and not 6 in the expectations. Read it after the load has ended, or the request may not be
 * in the log yet.
 */
async function detailQueries(): Promise<Record<string, string>[]> {
  const log: Logged[] = await (await fetch(`${base}/__sample/requests`)).json();
  return log
    .filter(
      (r) => r.path === NATIONAL_DETAIL_PATH && r.headers['x-client-id'] === ApiClient.instance.clientId,
    )
    .map((r) => r.query);
}

/**
 * Registers a planned failure under the current client's id, which keeps it away from other
 * suites. The reply is checked here because a refused fault would otherwise show up later as a
 * load that oddly succeeds.
 */
async function addFault(fault: JsonMap): Promise<void> {
  const body = JSON.stringify([
    { path: NATIONAL_DETAIL_PATH, clientId: ApiClient.instance.clientId, ...fault },
  ]);
  expect((await fetch(`${base}/__sample/faults`, { method: 'POST', body })).ok).toBe(true);
}

// The order matters: the base is set before the client is rebuilt, and the memory stores are in
// place before LocalState and ApiClient initialise, so what they read or write there stays within
// one test. The client instance is replaced here, which is why the helpers look up its clientId
// when called and not once at the top.
beforeEach(async () => {
  setServiceBaseForTests(base);
  ApiClient.resetForTests();
  setPreferenceStore(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  LocalState.resetForTests();
  await LocalState.instance.init();
  await ApiClient.instance.init();
});

const opened: _NationalDetailScreenState[] = [];
afterEach(() => {
  // splice(0) hands out the states and empties the list in one go, so none is detached a second
  // time after a later test.
  for (const state of opened.splice(0)) state.detach();
  vi.restoreAllMocks();
  setPreferenceStore(null);
  setSecureStore(null);
});

async function open(speciesId: number, formId = 0, gameId = 0): Promise<_NationalDetailScreenState> {
  const state = new _NationalDetailScreenState({ speciesId, formId, initialGameId: gameId, initialTab: 0 });
  // Recorded before attach, so a state whose wait times out is still detached afterwards.
  opened.push(state);
  state.attach();
  // A failed load ends the wait as well, so a caller that needs a good answer has to check
  // state.error itself.
  await waitFor(() => expect(state.loading).toBe(false));
  return state;
}

describe('the load', () => {
  // There are three tabs, 0 to 2: 5 comes down to 2, -1 goes up to 0, and values within the range
  // stay.
  it.each([
    [5, 2],
    [2, 2],
    [1, 1],
    [-1, 0],
  ])('a first tab of %s opens tab %s', (tab, shown) => {
    expect(clampTab(tab)).toBe(shown);
  });

  it('asks with the id alone at first, then takes the form and game the service chose', async () => {
    const state = await open(6);
    expect(state.error).toBe('');
    expect(state.selectedFormId).toBe(600);
    expect(state.selectedGameId).toBeGreaterThan(0);
    const game = state.selectedGameId;
    // loading must be true again by the time chooseGame returns; otherwise the wait below would
    // pass on the first answer.
    state.chooseGame(8);
    await waitFor(() => expect(state.loading).toBe(false));
    // The form and game of 0 that open passed are left out of the first query. The second carries
    // form 600, which came from the first answer. Comparing the whole list also shows that
    // adopting those choices sent no request of its own.
    expect(await detailQueries()).toEqual([{ id: '6' }, { id: '6', form: '600', game_id: '8' }]);
    expect(state.selectedGameId).toBe(8);
    // Had the service picked game 8 by itself, choosing 8 would have proved nothing.
    expect(game).not.toBe(8);
  });

  it('keeps the last answer and the chosen form when a reload fails', async () => {
    const state = await open(6);
    // Added after the first load, so that the reload meets the fault.
    await addFault({ status: 500, body: '{"ok":false,"code":500,"message":"服务维护中"}' });
    state.chooseForm(601);
    expect(state.selectedFormId).toBe(601);
    await waitFor(() => expect(state.loading).toBe(false));
    expect(state.error).toBe('服务维护中');
    // 534 is from the answer for form 600: the error stands beside the old data, and the choice of
    // 601 is not rolled back.
    expect(state.model.overview.total).toBe(534);
    expect(state.selectedFormId).toBe(601);
  });

  it('drops an answer that a newer choice overtook, whatever order they arrive in', async () => {
    const state = await open(6);
    const client = ApiClient.instance;
    // Taken before the spy replaces get; fetched afterwards it would be the stub, which would call
    // itself without end.
    const real = client.get.bind(client);
    const held: { form: unknown; release: () => void; settled: Promise<unknown> }[] = [];
    // The stub sends the real request at once but holds the answer back until release is called,
    // so the test decides the order of arrival.
    vi.spyOn(client, 'get').mockImplementation((path, options) => {
      const answer = real(path, options);
      // A placeholder for the type checker's sake. A promise runs its executor at once, so the
      // real release is in place before the push below reads the variable.
      let release = () => {};
      const settled = new Promise<JsonMap>((resolve, reject) => {
        release = () => void answer.then(resolve, reject);
      });
      held.push({ form: options?.query?.['form'], release, settled });
      return settled;
    });
    // Both choices are made without waiting, so two requests are open together: held[0] is the
    // older, held[1] the newer.
    state.chooseForm(601);
    state.chooseForm(602);
    expect(held.map((h) => h.form)).toEqual([601, 602]);
    held[1]!.release();
    // The page must stop loading on the newer answer alone, while the older one is still held.
    await waitFor(() => expect(state.loading).toBe(false));
    const newer = state.model.overview.abilities.map((a) => a.name);
    // Makes sure the list has content, so the comparison at the end is not between two empty
    // lists.
    expect(newer).toContain('日照');
    held[0]!.release();
    await held[0]!.settled;
    // let the page's own continuation of the older answer run
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.selectedFormId).toBe(602);
    expect(state.model.overview.abilities.map((a) => a.name)).toEqual(newer);
  });
});

describe('the page', () => {
  it('shows the error face when the first load fails, and the species after a retry', async () => {
    // Set before render, because mounting starts the load. The retry further down succeeds without
    // the fault being removed, so it has to be used up by one request.
    await addFault({ status: 503, body: '{"ok":false,"code":503,"message":"服务暂时不可用"}' });
    render(<NationalDetailScreen speciesId={25} formId={0} initialGameId={0} initialTab={0} />);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('服务暂时不可用')).toBeTruthy();
    expect(screen.queryByRole('group', { name: '宝可梦详情分栏' })).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: '重新尝试' }));
    expect(await screen.findByRole('heading', { name: '皮卡丘', level: 2 })).toBeTruthy();
    expect(screen.getByText('No.0025')).toBeTruthy();
  });

  it('shows a species that never evolves and has one form with its own texts, no strip and no forms card', async () => {
    render(<NationalDetailScreen speciesId={132} formId={0} initialGameId={0} initialTab={0} />);
    // Waiting for this text first gives the absence checks below their meaning: before the answer
    // arrives nothing is on the page anyway.
    expect(await screen.findByText('不会进化')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: '形态' })).toBeNull();
    expect(screen.queryByLabelText('形态')).toBeNull();
    expect(screen.getByRole('heading', { name: '百变怪', level: 2 })).toBeTruthy();
  });

  it('shows the first and the last species without a way past them', async () => {
    render(<NationalDetailScreen speciesId={1} formId={0} initialGameId={0} initialTab={0} />);
    // Species 1 has no previous neighbour, so that side shows an end text, while the other side is
    // a button named after the next species.
    expect(await screen.findByText('‹ 已经是第一只')).toBeTruthy();
    expect(screen.getByRole('button', { name: '妙蛙草 ›' })).toBeTruthy();
  });

  it('switches the matchup between defence and attack in place', async () => {
    render(<NationalDetailScreen speciesId={6} formId={0} initialGameId={0} initialTab={0} />);
    await screen.findByRole('heading', { name: '属性相性' });
    // A function, so the grid is read afresh after the click instead of comparing texts taken
    // before it.
    const cells = () => [...document.querySelectorAll('.nd-matchup-cell')].map((c) => c.textContent);
    expect(cells()).toHaveLength(18);
    // Species 6 is Fire and Flying. Rock hits both for double, so defence shows 2 × 2 = 4; both
    // types deal half to Rock, and attack shows ½, not their product.
    expect(cells()).toContain('岩石×4');
    fireEvent.click(screen.getByRole('button', { name: '攻击' }));
    expect(cells()).toContain('岩石×½');
    expect(cells()[0]).toBe('一般×1');
  });

  it('opens on the tab it was given, and shows the acquisitions and moves of the selected game', async () => {
    render(<NationalDetailScreen speciesId={6} formId={0} initialGameId={10} initialTab={1} />);
    expect(await screen.findByText('由火恐龙进化')).toBeTruthy();
    expect(screen.getAllByText('朱·紫').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: '招式' }));
    expect(screen.getByRole('button', { name: /^升级\d+招/ })).toBeTruthy();
    // The tab bodies replace one another, so the evolution text leaves the document instead of
    // being hidden.
    expect(screen.queryByText('由火恐龙进化')).toBeNull();
  });

  it('marks a chosen form at once in the strip and the grid', async () => {
    render(<NationalDetailScreen speciesId={6} formId={0} initialGameId={0} initialTab={0} />);
    const strip = await screen.findByLabelText('形态');
    act(() => {
      fireEvent.click(within(strip).getByRole('button', { name: '超级喷火龙X' }));
    });
    // Checked without waiting: the mark and the name in the hero follow the choice itself, from
    // the forms already loaded. The ability at the end comes with the new answer and has to be
    // waited for.
    expect(within(strip).getByRole('button', { name: '超级喷火龙X' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(screen.getByRole('heading', { name: '超级喷火龙X', level: 2 })).toBeTruthy();
    await waitFor(() => expect(screen.getByText('硬爪 ›')).toBeTruthy());
  });

  it('opens an evolution node on top and a neighbour in its place', async () => {
    // With both stack methods stubbed nothing navigates, so the same page can be used for the two
    // clicks.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined);
    const replace = vi.spyOn(pageStack, 'replace').mockReturnValue(undefined);
    render(<NationalDetailScreen speciesId={5} formId={0} initialGameId={0} initialTab={0} />);
    fireEvent.click(await screen.findByRole('button', { name: /^喷火龙\s*No\.6$/ }));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The page passes just the species and form; the zeros for game and tab are filled in on the
    // way to the stack. Form 600 is the one the evolution node carries.
    expect(push.mock.calls[0]?.[1]).toEqual({ speciesId: 6, formId: 600, initialGameId: 0, initialTab: 0 });
    fireEvent.click(screen.getByRole('button', { name: '喷火龙 ›' }));
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect(replace.mock.calls[0]?.[1]).toEqual({
      speciesId: 6,
      formId: 600,
      initialGameId: 0,
      initialTab: 0,
    });
  });
});
