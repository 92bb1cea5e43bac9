// The dialog primitive: a tap outside answers a dialog's dismissal value unless
// the dialog is one that only its buttons answer.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogHost, showConfirm, showCustomDialog, showDialog, showNotice } from './overlays';

/**
 * A symbol equals nothing else, so "still open" can't be mistaken for a real answer: a notice
 * answers undefined and a confirmation false.
 */
const NO_ANSWER = Symbol('no answer yet');

/** Opens a dialog and keeps its answer (NO_ANSWER while it is open). */
function open<T>(show: () => Promise<T>): { answer: () => T | typeof NO_ANSWER } {
  let answer: T | typeof NO_ANSWER = NO_ANSWER;
  // The store notifies its listeners inside show(), so act lets DialogHost draw the dialog before
  // open() returns.
  act(() => void show().then((value) => (answer = value)));
  // A getter, because the promise sets the variable after open() has returned; a plain value would
  // stay NO_ANSWER.
  return { answer: () => answer };
}

const tapOutside = () => userEvent.click(document.body);

beforeEach(() => {
  render(<DialogHost />);
});

// The dialog store lives at module level and outlives each rendered host, so a dialog still open
// would appear in the next test's host.
afterEach(async () => {
  // close what a test left open so the next starts clean
  for (const button of screen.queryAllByRole('button', { name: '关闭' })) await userEvent.click(button);
});

describe('a tap outside a dialog', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a text dialog',
      () => showDialog({ title: '题', content: '文', actions: [{ label: '好', value: 1 }], dismissValue: 0 }),
      0,
    ],
    ['a notice', () => showNotice('题', '文'), undefined],
    ['a confirmation', () => showConfirm('题', '文'), false],
    [
      'a dialog that draws itself',
      () => showCustomDialog({ render: () => <p>自绘</p>, dismissValue: 'none' }),
      'none',
    ],
  ])('closes %s with its dismissal answer', async (_name, show, dismissal) => {
    const dialog = open(show);
    await screen.findByRole('alertdialog');
    await tapOutside();
    await waitFor(() => expect(dialog.answer()).toBe(dismissal));
    // Waited for separately from the answer: close() resolves the promise at once but keeps the
    // entry in the store for another 200 ms.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a text dialog',
      () =>
        showDialog({
          title: '题',
          content: '文',
          actions: [{ label: '关闭', value: 1 }],
          dismissValue: 0,
          closesOnOutsideTap: false,
        }),
    ],
    [
      'a dialog that draws itself',
      () =>
        showCustomDialog<number>({
          render: (close) => (
            <button type="button" onClick={() => close(1)}>
              关闭
            </button>
          ),
          dismissValue: 0,
          closesOnOutsideTap: false,
        }),
    ],
  ])('leaves %s open when only its buttons answer it', async (_name, show) => {
    const dialog = open(show);
    await screen.findByRole('alertdialog');
    await tapOutside();
    expect(dialog.answer()).toBe(NO_ANSWER);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    // 1 can only come from the button, since a dismissal would answer 0; it also shows that the
    // earlier tap had not settled the promise.
    await waitFor(() => expect(dialog.answer()).toBe(1));
  });

  it('a tap inside the dialog answers nothing', async () => {
    const dialog = open(() => showConfirm('删除这条记录？', '删除后无法恢复。', '删除'));
    await userEvent.click(await screen.findByText('删除后无法恢复。'));
    expect(dialog.answer()).toBe(NO_ANSWER);
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    // Only the confirming button answers true; cancelling or dismissing would give false.
    await waitFor(() => expect(dialog.answer()).toBe(true));
  });
});
