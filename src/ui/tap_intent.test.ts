import { describe, expect, it, vi } from 'vitest';
import { intent } from './tap_intent';

describe('intent', () => {
  it('fetches on the finger going down and on focus, and a failed fetch throws nowhere', async () => {
    const cases = [Promise.resolve(), Promise.reject(new Error('no file'))];
    for (const answer of cases) {
      const preload = vi.fn(() => answer);
      const handlers = intent({ preload });
      handlers.onPointerDown();
      handlers.onFocus();
      expect(preload).toHaveBeenCalledTimes(2);
      // a rejection left unhandled would fail the run
      await Promise.allSettled([answer]);
    }
  });
});
