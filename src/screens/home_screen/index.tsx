// The home tab. The shell's first frame paints without the page's code: the page
// is a chunk of its own, asked for as soon as the shell's code runs and drawn once
// that frame is on screen, in a transition that renders in slices.
import { preloadModule, useModule } from '#/ui/hooks';
import { useDrawnAfterFirstPaint } from './drawn_later';

const loadHomePage = () => import('./home_page');
// in a task of its own, right after this chunk has run: adding the page's files to
// the document is a long moment, which would lengthen the shell chunk's own task
setTimeout(() => void preloadModule(loadHomePage), 0);

export function HomeScreen() {
  const due = useDrawnAfterFirstPaint();
  const HomePage = useModule(loadHomePage, due)?.HomePage;
  return HomePage ? <HomePage /> : <div className="page-body" />;
}
