// The row editor's pop-up menus mount when reached for: however the user reaches
// a trigger, the menu opens as a mounted one would and reports the choice.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _SpeedSelectControl } from './controls';
import { stageOptions, stageText } from './rows';

/**
 * The value stays 0 because nothing feeds the choice back in, so the trigger keeps the same name
 * throughout a test.
 */
function renderStageSelect() {
  const onChanged = vi.fn();
  render(
    <_SpeedSelectControl
      label="速度等级"
      value={0}
      valueText={stageText(0)}
      options={stageOptions}
      optionLabel={stageText}
      onChanged={onChanged}
    />,
  );
  // A lookup and not a stored element, so it still finds the trigger if mounting the menu replaces
  // the node.
  const trigger = () => screen.getByRole('button', { name: '速度等级：0' });
  return { onChanged, trigger };
}

describe('a speed menu reached before it mounted', () => {
  it.each<[string, (trigger: () => HTMLElement) => void]>([
    ['a click with no press before it', (trigger) => fireEvent.click(trigger())],
    [
      'a press, then the tap that follows it',
      (trigger) => {
        // fireEvent sends single events, so the sequence of a real tap is spelled out in order.
        fireEvent.pointerDown(trigger(), { pointerType: 'touch' });
        fireEvent.mouseDown(trigger());
        fireEvent.click(trigger());
      },
    ],
    [
      'focus, then Enter',
      (trigger) => {
        act(() => trigger().focus());
        fireEvent.keyDown(trigger(), { key: 'Enter' });
        // The key press does not produce a click here as it would in a browser. A detail of 0
        // marks the click as coming from the keyboard.
        fireEvent.click(trigger(), { detail: 0 });
      },
    ],
  ])('opens on %s and reports the choice', async (_name, reach) => {
    const { onChanged, trigger } = renderStageSelect();
    expect(trigger().getAttribute('aria-haspopup')).toBe('menu');
    expect(trigger().getAttribute('aria-expanded')).toBe('false');
    reach(trigger);
    // Waits, since the menu may not be in the page as soon as the trigger is reached.
    const option = await screen.findByRole('menuitemradio', { name: '+2' });
    expect(trigger().getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByRole('menuitemradio')).toHaveLength(stageOptions.length);
    fireEvent.click(option);
    // The option's own value is reported, not its position in the list.
    expect(onChanged).toHaveBeenCalledWith(2);
  });

  it('keeps focus on the trigger as the menu mounts', () => {
    const { trigger } = renderStageSelect();
    act(() => trigger().focus());
    // If mounting swapped the trigger without moving focus, the active element would no longer be
    // the one found now. Focus alone must not open the menu either.
    expect(document.activeElement).toBe(trigger());
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
