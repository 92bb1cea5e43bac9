/*
 * Checks when views reading a store through useListen and useStore are redrawn, depending on
 * whether the backdrop around them is hidden. Each test draws both views over one Counter, changes
 * it, then reads the text of both paragraphs, after a microtask for an immediate drawing or with
 * waitFor for a deferred one. The root and host are shared and torn down after each test, while
 * `picks` keeps counting across tests.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { ChangeNotifier } from '#/core/notifier';
import {
  BackdropContext,
  makeBackdrop,
  setBackdropHidden,
  useListen,
  useStore,
  type Backdrop,
} from './hooks';

/**
 * Both setters notify the same listeners, so a view that picks `value` has to tell by itself that
 * only `other` changed.
 */
class Counter extends ChangeNotifier {
  value = 0;
  other = 0;
  set(value: number): void {
    this.value = value;
    this.notifyListeners();
  }
  setOther(other: number): void {
    this.other = other;
    this.notifyListeners();
  }
}

let picks = 0;

function Listening({ store }: { store: Counter }) {
  useListen(store);
  return (
    <p>
      listen {store.value}/{store.other}
    </p>
  );
}

function Picking({ store }: { store: Counter }) {
  const value = useStore(store, (s) => s.value);
  // Counted in the render itself, so it rises even when the text drawn stays the same.
  picks++;
  return <p>pick {value}</p>;
}

// React's own scheduling, not act()'s: a store change in a shown view is drawn in a
// microtask, a transition only in a later task.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
beforeAll(() => (actEnvironment.IS_REACT_ACT_ENVIRONMENT = false));
afterAll(() => (actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct));

let root: Root | null = null;
let host: HTMLElement;
afterEach(() => {
  root?.unmount();
  root = null;
  host.remove();
});

function draw(store: Counter, backdrop: Backdrop | null) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // flushSync puts the first drawing into the document before draw returns, so a test can change
  // the store straight away.
  flushSync(() =>
    root?.render(
      <BackdropContext value={backdrop}>
        <Listening store={store} />
        <Picking store={store} />
      </BackdropContext>,
    ),
  );
}

const shownText = () => [...host.querySelectorAll('p')].map((p) => p.textContent).join(', ');
const microtask = () => Promise.resolve();

describe('store hooks in a backdrop', () => {
  it.each([
    ['outside any backdrop', () => null],
    ['in a shown backdrop', () => makeBackdrop(false)],
  ])('%s, a change is drawn at once', async (_, backdrop) => {
    const store = new Counter();
    draw(store, backdrop());
    store.set(1);
    await microtask();
    expect(shownText()).toBe('listen 1/0, pick 1');
  });

  it('hidden, a change waits for a transition and is drawn, every change of a burst included', async () => {
    const store = new Counter();
    draw(store, makeBackdrop(true));
    store.set(1);
    await microtask();
    // A microtask is enough for a shown view, so the old text proves the change is held back.
    expect(shownText()).toBe('listen 0/0, pick 0');
    // Set before the pending transition has been drawn: the views end on 2, the latest value.
    store.set(2);
    await waitFor(() => expect(shownText()).toBe('listen 2/0, pick 2'));
  });

  it('hidden, a view picking a value redraws only when that value changes', async () => {
    const store = new Counter();
    draw(store, makeBackdrop(true));
    store.set(5);
    await waitFor(() => expect(shownText()).toBe('listen 5/0, pick 5'));
    const drawn = picks;
    // the listening view redraws in the same transition as the picking one would
    store.setOther(2);
    await waitFor(() => expect(shownText()).toBe('listen 5/2, pick 5'));
    expect(picks).toBe(drawn);
  });

  it('shown before its transition ran, a hidden view catches up at once', async () => {
    const store = new Counter();
    const backdrop = makeBackdrop(true);
    draw(store, backdrop);
    store.set(3);
    setBackdropHidden(backdrop, false);
    // One microtask and no waitFor, which would also accept the late drawing of the transition.
    await microtask();
    expect(shownText()).toBe('listen 3/0, pick 3');
    // hidden again, the views keep what they drew and follow the next change
    setBackdropHidden(backdrop, true);
    store.set(4);
    await waitFor(() => expect(shownText()).toBe('listen 4/0, pick 4'));
  });
});
