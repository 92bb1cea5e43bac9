import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useShown } from './virtual_rows';

function Probe() {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const { shown, seen } = useShown(el);
  return <div ref={setEl} data-testid="probe" data-shown={shown} data-seen={seen} />;
}

/** A list inside two panels; either may be made inert, as a hidden tab or a covered page is. */
function Frame({ outer, inner }: { outer: boolean; inner: boolean }) {
  return (
    <div data-testid="outer" inert={outer}>
      <div data-testid="inner" inert={inner}>
        <Probe />
      </div>
    </div>
  );
}

const state = () => {
  const probe = screen.getByTestId('probe');
  return [probe.dataset['shown'], probe.dataset['seen']];
};

describe('a list knows whether it is shown', () => {
  it.each([
    [false, false, ['true', 'true']],
    [true, false, ['false', 'false']],
    [false, true, ['false', 'false']],
  ])('outer inert %s, inner inert %s', (outer, inner, expected) => {
    render(<Frame outer={outer} inner={inner} />);
    expect(state()).toEqual(expected);
  });

  it('follows its panel turning shown and hidden, and remembers it was seen', async () => {
    const { rerender } = render(<Frame outer={true} inner={false} />);
    expect(state()).toEqual(['false', 'false']);
    // the observer reports after the commit, as the tab bar's switch does
    rerender(<Frame outer={false} inner={false} />);
    await act(() => Promise.resolve());
    expect(state()).toEqual(['true', 'true']);
    rerender(<Frame outer={false} inner={true} />);
    await act(() => Promise.resolve());
    expect(state()).toEqual(['false', 'true']);
  });
});
