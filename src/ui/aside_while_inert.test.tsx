/*
 * Plays the browser for useAsideWhileInert and checks which children of a page are set aside as
 * the page turns inert and back. Mounting the page makes the hook construct the two fake
 * observers, whose constructors put their report functions into the shared `sight` and `size`; a
 * test then calls these for single parts. Mutation observers are the environment's own and report
 * in a microtask, so after each change of parts or of inertness a test awaits one before it goes
 * on.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAsideWhileInert } from './aside_while_inert';

// Stand-ins for the browser's observers: a test says what is in sight and how tall
// each part is, as the browser would report after a frame.
let sight: ((target: Element, inSight: boolean) => void) | null = null;
let size: ((target: Element, height: number) => void) | null = null;
const watched = new Set<Element>();

class FakeIntersections {
  constructor(report: IntersectionObserverCallback) {
    sight = (target, inSight) =>
      report(
        [{ target, isIntersecting: inSight } as unknown as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      );
  }
  observe(target: Element) {
    watched.add(target);
  }
  unobserve(target: Element) {
    watched.delete(target);
  }
  disconnect() {
    watched.clear();
  }
}

class FakeSizes {
  constructor(report: ResizeObserverCallback) {
    size = (target, height) =>
      report(
        [
          {
            target,
            borderBoxSize: [{ blockSize: height, inlineSize: 390 }],
          } as unknown as ResizeObserverEntry,
        ],
        this,
      );
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * The ref stores the body in state, so the hook first gets null and then the element on a second
 * render. `inert` sits on the parent because watchInert observes ancestors only.
 */
function Page({ inert, parts }: { inert: boolean; parts: string[] }) {
  const [body, setBody] = useState<HTMLElement | null>(null);
  useAsideWhileInert(body);
  return (
    <div inert={inert}>
      <main ref={setBody}>
        {parts.map((id) => (
          <section key={id} data-testid={id} />
        ))}
      </main>
    </div>
  );
}

const part = (id: string) => screen.getByTestId(id);
const asideParts = () =>
  screen
    .getAllByTestId(/^p/)
    .filter((el) => el.dataset['aside'] !== undefined)
    .map((el) => el.dataset['testid']);

describe('the parts of an inert page out of sight', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', FakeIntersections);
    vi.stubGlobal('ResizeObserver', FakeSizes);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    sight = size = null;
  });

  it('go aside with their height while the page is inert, and come back with it', async () => {
    // The last part gets no report at all, so its inSight stays null.
    const parts = ['p-hero', 'p-on', 'p-below', 'p-unsized', 'p-unreported'];
    const { rerender } = render(<Page inert={false} parts={parts} />);
    for (const [id, inSight, height] of [
      ['p-hero', false, 120],
      ['p-on', true, 300],
      ['p-below', false, 410],
      ['p-unsized', false, 0],
    ] as const) {
      sight?.(part(id), inSight);
      size?.(part(id), height);
    }
    // Reports alone move nothing; the hook's `update` runs only when inertness changes.
    expect(asideParts()).toEqual([]);

    rerender(<Page inert={true} parts={parts} />);
    await act(() => Promise.resolve());
    // in sight, without a height or not yet reported: drawn as before
    expect(asideParts()).toEqual(['p-hero', 'p-below']);
    const { style } = part('p-below');
    expect([
      style.getPropertyValue('content-visibility'),
      style.getPropertyValue('contain-intrinsic-block-size'),
    ]).toEqual(['hidden', '410px']);

    // a size reported while aside is not the part's own
    size?.(part('p-below'), 0);
    rerender(<Page inert={false} parts={parts} />);
    await act(() => Promise.resolve());
    expect(asideParts()).toEqual([]);
    // Both properties are removed again, which leaves the attribute there but empty.
    expect(part('p-below').getAttribute('style')).toBe('');
    rerender(<Page inert={true} parts={parts} />);
    await act(() => Promise.resolve());
    // Had the 0 been stored, the part would fail the `size > 0` check and stay drawn; it goes
    // aside again with its 410.
    expect(part('p-below').style.getPropertyValue('contain-intrinsic-block-size')).toBe('410px');
  });

  it('follows parts drawn later and lets go of removed ones', async () => {
    const { rerender } = render(<Page inert={false} parts={['p-1']} />);
    rerender(<Page inert={false} parts={['p-1', 'p-2']} />);
    await act(() => Promise.resolve());
    // A report for a part not yet in the hook's map is ignored, so this must come after the
    // microtask in which `follow` picks up p-2.
    sight?.(part('p-2'), false);
    size?.(part('p-2'), 200);
    rerender(<Page inert={true} parts={['p-1', 'p-2']} />);
    await act(() => Promise.resolve());
    expect(asideParts()).toEqual(['p-2']);

    // Fetched before the removal, as the query no longer finds it afterwards.
    const removed = part('p-2');
    rerender(<Page inert={true} parts={['p-1']} />);
    await act(() => Promise.resolve());
    expect(watched.has(removed)).toBe(false);
  });
});
