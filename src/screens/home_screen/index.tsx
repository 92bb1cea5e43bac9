// The home tab. The shell draws its frame first; the page's own code is a chunk
// of its own, so it never weighs on the shell's first screen.
import { lazy, Suspense } from 'react';

const HomePage = lazy(() => import('./home_page').then((m) => ({ default: m.HomePage })));

export function HomeScreen() {
  return (
    <Suspense fallback={<div className="page-body" />}>
      <HomePage />
    </Suspense>
  );
}
