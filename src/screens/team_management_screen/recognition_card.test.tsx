// The apply buttons of the recognition results: off with nothing selected and
// while an apply runs, so one tap adds the entries once.
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _RecognitionResults } from './recognition_card';

/**
 * Draws the results card with no rows and no open cells, so the selection and the applying flag
 * alone decide whether its two apply buttons work. Each case clicks both buttons and counts the
 * calls that arrive at one mock.
 */
function draw(selected: number[], applying: boolean) {
  const onApply = vi.fn();
  render(
    <_RecognitionResults
      view={{ rows: [], cells: [], owned: 0 }}
      selected={new Set(selected)}
      showAll={false}
      applying={applying}
      onToggle={() => {}}
      onToggleShowAll={() => {}}
      onConfirm={() => {}}
      onApply={onApply}
    />,
  );
  // The second name is matched by its start because that label ends with the selected count, 2只 or
  // 0只 here.
  const buttons = [
    screen.getByRole<HTMLButtonElement>('button', { name: '只加入清单' }),
    screen.getByRole<HTMLButtonElement>('button', { name: /^确认并匹配高分队伍/ }),
  ];
  return { onApply, buttons };
}

describe('the apply buttons', () => {
  it.each<[string, number[], boolean, boolean]>([
    ['with a selection', [3, 12], false, false],
    ['with nothing selected', [], false, true],
    ['while an apply runs', [3, 12], true, true],
  ])('%s', (_name, selected, applying, off) => {
    const { onApply, buttons } = draw(selected, applying);
    for (const button of buttons) {
      expect(button.disabled).toBe(off);
      fireEvent.click(button);
    }
    // Both buttons report to the same mock, so two working buttons give 2 calls. A disabled button
    // runs no click handler, which leaves 0.
    expect(onApply).toHaveBeenCalledTimes(off ? 0 : 2);
  });
});
