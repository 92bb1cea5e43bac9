/*
 * Exercises the handlers that intent returns, first called directly for preloading, then spread on
 * real elements and driven by touch events. The tap cases go through tapOn, which renders a field
 * and an opener, steps a fake clock around the touch and hands back what the touchend and the
 * click did. The handlers keep the current touch and the last scroll in module state, so each tap
 * is set well after the one before.
 */
import { createElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { intent } from './tap_intent';

describe('intent', () => {
  it('fetches on the finger going down and on focus, and a failed fetch throws nowhere', async () => {
    const cases = [Promise.resolve(), Promise.reject(new Error('no file'))];
    for (const answer of cases) {
      const preload = vi.fn(() => answer);
      const handlers = intent({ preload });
      handlers.onPointerDown();
      handlers.onFocus();
      // Each handler calls preload on its own, so a press followed by focus asks twice; intent
      // does not merge the calls.
      expect(preload).toHaveBeenCalledTimes(2);
      // a rejection left unhandled would fail the run
      await Promise.allSettled([answer]);
    }
  });
});

describe('a finger tap on an opener', () => {
  // tapOn installs fake timers and leaves them on, so they are undone here.
  afterEach(() => vi.useRealTimers());

  let clock = 0;
  const finger = (x: number, y: number, identifier = 0) => ({ identifier, clientX: x, clientY: y });

  interface Case {
    name: string;
    /** Fingers down at the start (the first is the tap's). */
    down?: ReturnType<typeof finger>[];
    /** Where the finger passed on its way. */
    via?: ReturnType<typeof finger>;
    up?: ReturnType<typeof finger>;
    heldMs?: number;
    cancelable?: boolean;
    /** A scroll this long before the finger landed. */
    scrolledMsBefore?: number;
    opens: boolean;
  }

  // The limits are 6 px of movement, 300 ms of holding and more than 100 ms since a scroll. A move
  // from (10, 10) to (13, 12) gives 9 + 4 = 13, under 36, and still opens; a release at (30, 10)
  // gives 400 and does not. Moving away drops the touch, so coming back to the start cannot revive
  // it.
  const cases: Case[] = [
    { name: 'a clean tap', opens: true },
    { name: 'a tap that shook a little', via: finger(13, 12), up: finger(12, 13), opens: true },
    { name: 'a finger that moved away and back', via: finger(40, 10), up: finger(10, 10), opens: false },
    { name: 'a finger released away from where it went down', up: finger(30, 10), opens: false },
    { name: 'a long press', heldMs: 600, opens: false },
    { name: 'two fingers', down: [finger(10, 10), finger(80, 80, 1)], opens: false },
    { name: 'a touch a scroll took over', cancelable: false, opens: false },
    { name: 'a finger that stops a gliding list', scrolledMsBefore: 16, opens: false },
    { name: 'a tap on a list come to rest', scrolledMsBefore: 400, opens: true },
  ];

  /** Draws `handlers` on a button beside a field that has the focus; a tap on the button's label. */
  function tapOn(handlers: object, c: Omit<Case, 'name' | 'opens'> = {}) {
    // each tap later than the last one's scroll
    const now = (clock += 10_000);
    // Starting a second early keeps the clock moving forward: scroll at most 400 ms before the
    // landing, then the landing, then the release.
    vi.useFakeTimers({ now: now - 1_000 });
    // where the click went, and what had the focus by then
    const onClick = vi.fn((event: { target: EventTarget }) => [event.target, document.activeElement]);
    render(
      createElement(
        'div',
        null,
        createElement('input', { 'aria-label': '搜索' }),
        createElement(
          'button',
          { type: 'button', onClick, ...handlers },
          createElement('span', null, '进入完整详情'),
        ),
      ),
    );
    // The field holds the focus before the touch, so a test can tell whether the tap took it away.
    screen.getByRole('textbox').focus();
    if (c.scrolledMsBefore !== undefined) {
      vi.setSystemTime(now - c.scrolledMsBefore);
      fireEvent.scroll(screen.getByRole('textbox'));
    }
    vi.setSystemTime(now);
    const label = screen.getByText('进入完整详情');
    const down = c.down ?? [finger(10, 10)];
    fireEvent.touchStart(label, { touches: down, changedTouches: down });
    if (c.via) fireEvent.touchMove(label, { touches: [c.via], changedTouches: [c.via] });
    vi.setSystemTime(now + (c.heldMs ?? 80));
    // fireEvent returns false when a handler called preventDefault, so end tells whether the
    // browser's click was held back. The touches list holds the fingers still down after the first
    // lifts.
    const end = fireEvent.touchEnd(label, {
      touches: down.slice(1),
      changedTouches: [c.up ?? down[0]!],
      cancelable: c.cancelable ?? true,
    });
    return { end, onClick, label };
  }

  it.each(cases)('$name opens at the release: $opens', (c) => {
    const { end, onClick, label } = tapOn(intent({ preload: () => Promise.resolve() }), c);
    if (c.opens) {
      // the browser's own click is held back, so the page opens once
      expect(end).toBe(false);
      expect(onClick).toHaveBeenCalledTimes(1);
      // where the browser's would have gone
      expect(onClick.mock.results[0]?.value?.[0]).toBe(label);
    } else {
      expect(end).toBe(true);
      expect(onClick).not.toHaveBeenCalled();
      // The blur comes after all the checks in onTouchEnd, so a touch left to the browser must not
      // disturb the focus.
      expect(document.activeElement).toBe(screen.getByRole('textbox'));
    }
  });

  it('takes the focus from the field without giving it to the opener, which its page covers', () => {
    const { onClick } = tapOn(intent({ preload: () => Promise.resolve() }));
    // The click handler returned the active element as it ran, so this is the focus at the moment
    // of the click, not afterwards.
    expect(onClick.mock.results[0]?.value?.[1]).toBe(document.body);
  });

  it('leaves a field inside an opener to the browser, which focuses it', () => {
    const onClick = vi.fn();
    render(
      createElement(
        'div',
        { onClick, ...intent({ preload: () => Promise.resolve() }) },
        createElement('select', { 'aria-label': '世代' }, createElement('option', null, '全部')),
      ),
    );
    const field = screen.getByRole('combobox');
    // One unmoving finger and a cancelable release would pass as a tap on a plain label; here the
    // select under the finger is what turns it away.
    const down = [finger(10, 10)];
    fireEvent.touchStart(field, { touches: down, changedTouches: down });
    const end = fireEvent.touchEnd(field, { touches: [], changedTouches: down, cancelable: true });
    expect(end).toBe(true);
    expect(onClick).not.toHaveBeenCalled();
  });
});
