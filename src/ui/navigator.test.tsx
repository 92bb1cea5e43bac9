/*
 * Drives the one shared `pageStack` through a rendered `NavigatorHost` and reads the outcome from
 * three places: the promise a push returns, the stack's depth, and the classes and attributes on
 * the entries' boxes. Stack calls run inside `act`, so the host has redrawn before the next
 * expectation. Back presses go through real history events, while exit delays and first frames run
 * on a fake clock. Because the stack outlives a test, each one has to start from an installed
 * listener and end with a reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BelowFirstScreen, pageStack, NavigatorHost, useCoverBelow, usePageLeaving } from './navigator';

function Page({ name }: { name: string }) {
  return <p>{name}</p>;
}

function LongPage({ name }: { name: string }) {
  return (
    <>
      <p>{name}</p>
      <BelowFirstScreen>
        <p>{`${name} below`}</p>
      </BelowFirstScreen>
    </>
  );
}

/**
 * Shows the leaving flag as the text "true" or "false", so a test can still read it while the
 * popped entry plays its exit.
 */
function Sheet({ name }: { name: string }) {
  return <p data-leaving={usePageLeaving()}>{name}</p>;
}

/** Covers the page below when its button is pressed, as a sheet does once drawn. */
function LateSheet({ name }: { name: string }) {
  const cover = useCoverBelow();
  // A null cover shows as a disabled button, which lets a test tell the two kinds of entry apart
  // without calling anything.
  return (
    <button type="button" disabled={!cover} onClick={() => cover?.()}>
      {name}
    </button>
  );
}

/** The stack entry (or the root) that holds the text. */
function entryOf(text: string): HTMLElement {
  const entry = screen.getByText(text).closest<HTMLElement>('.nav-page');
  if (!entry) throw new Error(`no entry holds ${text}`);
  return entry;
}

/** A back press in the browser: history goes back and popstate fires. */
async function browserBack() {
  await act(async () => {
    // The listener is added before going back because popstate arrives later. The stack's own
    // listener was added at install and so runs first: once this promise resolves, the pop has
    // been handled.
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    await popped;
  });
}

let uninstall: () => void;
beforeEach(() => {
  // The fake clock also moves with real time, so awaited history events do not stall it; tests
  // still jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  uninstall = pageStack.install();
  render(<NavigatorHost root={<Page name="root" />} />);
});
afterEach(() => {
  // Resetting resolves promises still pending and drops entries and overlays, including those a
  // test left registered.
  uninstall();
  pageStack.reset();
  vi.useRealTimers();
});

describe('page stack', () => {
  it('resolves a push with the popped result and keeps lower pages mounted', async () => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = pageStack.push(Page, { name: 'detail' });
    });
    expect(screen.getByText('detail')).toBeTruthy();
    expect(screen.getByText('root')).toBeTruthy();
    act(() => pageStack.pop('picked'));
    await expect(result).resolves.toBe('picked');
    // The promise settles at the pop itself, but the entry stays mounted for its 220 ms exit; 300
    // ms is past that.
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByText('detail')).toBeNull();
  });

  it('replaces the top page in place: one back press leads below it, and the opener hears when the chain closes', async () => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = pageStack.push(Page, { name: 'first' });
    });
    // The entry keeps its promise and history position but takes a new key, so the first page
    // unmounts at once, with no exit to wait for.
    act(() => pageStack.replace(Page, { name: 'second' }));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    expect(pageStack.depth).toBe(1);
    await browserBack();
    await expect(result).resolves.toBeUndefined();
    expect(pageStack.depth).toBe(0);
  });

  it('pops through browser back, one page per press', async () => {
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(pageStack.push(Page, { name: 'one' }));
      results.push(pageStack.push(Page, { name: 'two' }));
    });
    // History holds depths 0, 1, 2 here; going back lands on 1, so entries are removed until the
    // depth is 1, which takes just the second page.
    await browserBack();
    await expect(results[1]).resolves.toBeUndefined();
    expect(pageStack.depth).toBe(1);
    await browserBack();
    expect(pageStack.depth).toBe(0);
  });

  it('closes an open overlay before popping the page', async () => {
    act(() => void pageStack.push(Page, { name: 'one' }));
    const close = vi.fn();
    const unregister = pageStack.registerOverlay(close);
    await browserBack();
    expect(close).toHaveBeenCalledTimes(1);
    expect(pageStack.depth).toBe(1);
    // The mock does not unregister itself as it closes. Left in place, it would take the next back
    // press too, and the page would stay.
    unregister();
    await browserBack();
    expect(pageStack.depth).toBe(0);
  });

  it('answers false for a back press at the root with nothing open', () => {
    expect(pageStack.handleBack()).toBe(false);
    const close = vi.fn();
    pageStack.registerOverlay(close);
    expect(pageStack.handleBack()).toBe(true);
    expect(close).toHaveBeenCalled();
  });
});

describe('overlay entries', () => {
  it('keep the page below drawn but inert, and a back press pops them with no result', async () => {
    // The placeholder resolves to a text, so the later check for undefined can pass only on the
    // push's own promise.
    let result: Promise<unknown> = Promise.resolve('not popped');
    act(() => {
      result = pageStack.push(Sheet, { name: 'sheet' }, { overlay: true });
    });
    expect(entryOf('root').classList.contains('nav-covered')).toBe(false);
    expect(entryOf('root').hasAttribute('inert')).toBe(true);
    expect(entryOf('sheet').className).toBe('nav-page nav-overlay');
    expect(screen.getByText('sheet').dataset.leaving).toBe('false');

    await browserBack();
    await expect(result).resolves.toBeUndefined();
    expect(pageStack.depth).toBe(0);
    // still mounted while it plays its way out, and told so
    expect(screen.getByText('sheet').dataset.leaving).toBe('true');
    // A leaving entry no longer counts as lying above the root, so the root takes input again
    // before the exit has ended.
    expect(entryOf('root').hasAttribute('inert')).toBe(false);
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByText('sheet')).toBeNull();
  });

  // Overlay flags run from the bottom entry up; the expected list has the root in front. For
  // [true, false], the root and p0 both have the opaque p1 above them, giving [true, true, false].
  it.each([
    ['an overlay over a page', [false, true], [true, false, false]],
    ['a page over an overlay', [true, false], [true, true, false]],
    ['two overlays over a page', [false, true, true], [true, false, false, false]],
  ])('%s: only pages under an opaque page are hidden', (_, overlays, hidden) => {
    act(() => {
      overlays.forEach((overlay, k) => void pageStack.push(Page, { name: `p${k}` }, { overlay }));
    });
    const names = ['root', ...overlays.map((__, k) => `p${k}`)];
    expect(names.map((n) => entryOf(n).classList.contains('nav-covered'))).toEqual(hidden);
    // whatever is drawn, only the top takes input
    expect(names.map((n) => entryOf(n).hasAttribute('inert'))).toEqual(
      names.map((__, k) => k < names.length - 1),
    );
  });
});

describe('an overlay that covers the page below once drawn', () => {
  const reach = (name: string) => {
    const entry = entryOf(name);
    return { inert: entry.hasAttribute('inert'), hidden: entry.getAttribute('aria-hidden') === 'true' };
  };
  const pushLate = (name: string) =>
    act(() => void pageStack.push(LateSheet, { name }, { overlay: true, coverWhenDrawn: true }));

  it.each([
    ['the root', () => {}, 'root'],
    ['a pushed page', () => act(() => void pageStack.push(Page, { name: 'detail' })), 'detail'],
  ])('keeps %s out of assistive technology at once, and inert once told', (_, before, below) => {
    before();
    pushLate('sheet');
    expect(reach(below)).toEqual({ inert: false, hidden: true });
    expect(reach('sheet')).toEqual({ inert: false, hidden: false });
    // The detail page between them is not waiting to cover, so it makes the root inert from the
    // start; only the page right under the sheet waits.
    if (below !== 'root') expect(reach('root').inert).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'sheet' }));
    expect(reach(below).inert).toBe(true);
    expect(reach('sheet').inert).toBe(false);
  });

  it('gives the page below back as it was when popped before it covered it', async () => {
    pushLate('sheet');
    await browserBack();
    expect(reach('root')).toEqual({ inert: false, hidden: false });
  });

  it('lets a page pushed over it cover everything below at once', () => {
    pushLate('sheet');
    // The sheet's cover is still pending, but one entry above that is not pending is enough to
    // make a page inert.
    act(() => void pageStack.push(Page, { name: 'detail' }));
    expect([reach('root').inert, reach('sheet').inert, reach('detail').inert]).toEqual([true, true, false]);
  });

  it('gives other entries no cover to call', () => {
    act(() => void pageStack.push(LateSheet, { name: 'plain' }, { overlay: true }));
    expect(screen.getByRole('button', { name: 'plain' }).hasAttribute('disabled')).toBe(true);
  });
});

describe('content below a first screen', () => {
  it.each([
    ['a push', () => void pageStack.push(LongPage, { name: 'long' })],
    ['a replace', () => pageStack.replace(LongPage, { name: 'long' })],
  ])('follows the first frame of the page %s brings', (_, open) => {
    act(() => void pageStack.push(Page, { name: 'plain' }));
    // Lets the plain page's gate open first, so the replace case shows that the new page gets a
    // gate of its own.
    act(() => void vi.advanceTimersByTime(50));
    act(open);
    expect(screen.getByText('long')).toBeTruthy();
    expect(screen.queryByText('long below')).toBeNull();
    act(() => void vi.advanceTimersByTime(50));
    expect(screen.getByText('long below')).toBeTruthy();
  });

  it('is drawn at once on a page past its first frame, and on a page drawn on its own', () => {
    function Later() {
      const [shown, setShown] = useState(false);
      return shown ? <LongPage name="later" /> : <button onClick={() => setShown(true)}>show</button>;
    }
    act(() => void pageStack.push(Later, {}));
    // Once the gate has passed, a view mounted later starts out drawn, without a frame of waiting.
    act(() => void vi.advanceTimersByTime(50));
    fireEvent.click(screen.getByText('show'));
    expect(screen.getByText('later below')).toBeTruthy();
    // Rendered outside the host, the page finds no gate in context and so has nothing to wait for.
    render(<LongPage name="alone" />);
    expect(screen.getByText('alone below')).toBeTruthy();
  });
});
