/*
 * Drives a real sheet through the page stack and follows the focus: into the sheet, then back to
 * whatever opened it. Opener pushes Sheet as an overlay entry, and popping that entry makes the
 * sheet play its way out. The cases vary how the opener was pressed and whether the page below is
 * covered at once or only after the sheet is drawn. The stack is shared module state, so it is
 * reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost, pageStack, usePageLeaving } from './navigator';
import { BottomSheet, SheetTitle } from './sheet';
import { intent } from './tap_intent';

function Sheet({ atOnce = false }: { atOnce?: boolean }) {
  const leaving = usePageLeaving();
  return (
    <BottomSheet open={!leaving} onClose={() => pageStack.pop()} closeLabel="关闭能力点" atOnce={atOnce}>
      <SheetTitle>能力点</SheetTitle>
    </BottomSheet>
  );
}

function Opener({ coverWhenDrawn = false }: { coverWhenDrawn?: boolean }) {
  return (
    <button
      type="button"
      {...intent({ preload: () => Promise.resolve() })}
      onClick={() => void pageStack.push(Sheet, {}, { overlay: true, coverWhenDrawn })}
    >
      能力点
    </button>
  );
}

describe('a bottom sheet', () => {
  afterEach(() => act(() => pageStack.reset()));

  const finger = [{ identifier: 0, clientX: 10, clientY: 10 }];
  it.each([
    [
      'a click (mouse or keyboard), which focused the opener',
      (opener: HTMLElement) => {
        // fireEvent.click does not move the focus as a real click can, so it is set by hand for
        // the sheet to find as document.activeElement.
        opener.focus();
        fireEvent.click(opener);
      },
    ],
    [
      "a finger's tap, opened at its release with the focus nowhere",
      (opener: HTMLElement) => {
        // Nothing is focused here, so the sheet can learn its opener only from the remembered tap,
        // releasedOn().
        fireEvent.touchStart(opener, { touches: finger, changedTouches: finger });
        fireEvent.touchEnd(opener, { touches: [], changedTouches: finger, cancelable: true });
      },
    ],
  ])('opened by %s, takes the focus and gives it back to the opener once gone', async (_, open) => {
    for (const coverWhenDrawn of [false, true]) {
      const { unmount } = render(<NavigatorHost root={<Opener coverWhenDrawn={coverWhenDrawn} />} />);
      const opener = screen.getByRole('button', { name: '能力点' });
      act(() => open(opener));
      const sheet = await screen.findByRole('dialog', { name: '能力点' });
      await waitFor(() => expect(document.activeElement).toBe(sheet));
      act(() => pageStack.pop());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await waitFor(() => expect(document.activeElement).toBe(opener));
      // Both passes share one stack, so it is emptied before the next host is rendered.
      act(() => pageStack.reset());
      unmount();
    }
  });

  it('drawn before the page below turns inert, leaves nothing there with the focus meanwhile', async () => {
    render(<NavigatorHost root={<Opener coverWhenDrawn />} />);
    const opener = screen.getByRole('button', { name: '能力点' });
    const below = opener.closest('.nav-page')!;
    opener.focus();
    act(() => {
      fireEvent.click(opener);
    });
    // Checked synchronously: the sheet calls its cover callback from a timeout set in an animation
    // frame, so the page cannot be inert yet.
    expect(below.hasAttribute('inert')).toBe(false);
    expect(below.getAttribute('aria-hidden')).toBe('true');
    // The opener was blurred by the sheet's layout effect, so keys reach nothing below while the
    // sheet is on its way.
    expect(document.activeElement).toBe(document.body);
    await screen.findByRole('dialog', { name: '能力点' });
    await waitFor(() => expect(below.hasAttribute('inert')).toBe(true));
  });

  // The sheet skips its one-frame wait only if it is light and also has a cover callback; either
  // one alone still waits.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'light: %s, covering once drawn: %s, is in the push’s own commit: %s, and takes the focus',
    async (atOnce, coverWhenDrawn, inFirstCommit) => {
      render(<NavigatorHost root={<Opener />} />);
      act(() => void pageStack.push(Sheet, { atOnce }, { overlay: true, coverWhenDrawn }));
      // Queried right after act, before another frame can bring in a sheet that waited.
      expect(screen.queryByRole('dialog') !== null).toBe(inFirstCommit);
      const sheet = await screen.findByRole('dialog', { name: '能力点' });
      await waitFor(() => expect(document.activeElement).toBe(sheet));
    },
  );

  it('forgets a released tap once anything is pressed', async () => {
    render(<NavigatorHost root={<Opener />} />);
    const opener = screen.getByRole('button', { name: '能力点' });
    fireEvent.touchStart(opener, { touches: finger, changedTouches: finger });
    fireEvent.touchEnd(opener, { touches: [], changedTouches: finger, cancelable: true });
    await screen.findByRole('dialog');
    act(() => pageStack.pop());
    await waitFor(() => expect(document.activeElement).toBe(opener));
    // With the opener blurred, a tap still remembered would be the only way back to it.
    opener.blur();
    fireEvent.pointerDown(document.body);
    act(() => void pageStack.push(Sheet, {}, { overlay: true }));
    await screen.findByRole('dialog');
    act(() => pageStack.pop());
    // the sheet's view goes once its entry has left the stack
    await waitFor(() => expect(pageStack.entries).toHaveLength(0));
    // This sheet was opened with the focus on the body, so closing it moves the focus nowhere; a
    // stale tap would have focused the opener.
    expect(document.activeElement).toBe(document.body);
  });
});
