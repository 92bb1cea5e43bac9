// The home tab. The shell's first frame paints without the page's code: the page
// is a chunk of its own, asked for once that frame is on screen.
import { lazy, Suspense } from 'react';
import { useAfterFirstPaint } from '#/ui/hooks';

const HomePage = lazy(() => import('./home_page').then((m) => ({ default: m.HomePage })));

export function HomeScreen() {
  const painted = useAfterFirstPaint();
  const blank = <div className="page-body" />;
  return painted ? <Suspense fallback={blank}>{<HomePage />}</Suspense> : blank;
}
