import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The suite shares a machine that may be busy: a wait for what the page shows ends
// as soon as it is there, so a longer ceiling costs a passing test nothing.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
