// What the damage page's view tests share: the calculators' service and
// stores, and a page stack on fake timers that each test leaves empty.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { PokemonItem } from '#/core/models';
import { calculatorTestEnv } from '#/screens/speed_screen/calculator_test_support';
import { pageStack } from '#/ui/navigator';

export function damagePageTestEnv(): void {
  calculatorTestEnv();
  let uninstall = () => {};
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    uninstall = pageStack.install();
  });
  afterEach(() => {
    cleanup();
    uninstall();
    pageStack.reset();
    vi.useRealTimers();
  });
}

export const item = (id: number, name: string): PokemonItem =>
  PokemonItem.fromChampion({ id, name_cn: name });
