// The home tab. The shell's first frame paints without the page's code: the page
// is a chunk of its own, asked for as soon as the shell's code runs and drawn once
// that frame is on screen, in a transition that renders in slices.
import { preloadModule, useModule } from '#/ui/hooks';
import { useDrawnAfterFirstPaint } from './drawn_later';

const loadHomePage = () => import('./home_page');
void preloadModule(loadHomePage);

export function HomeScreen() {
  const due = useDrawnAfterFirstPaint();
  const HomePage = useModule(loadHomePage, due)?.HomePage;
  return HomePage ? <HomePage /> : <div className="page-body" />;
}
