// The home tab. The shell's first frame paints without the page's code: the page
// is a chunk of its own, asked for as soon as the shell's code runs and drawn once
// that frame is on screen.
import { preloadModule, useAfterFirstPaint, useModule } from '#/ui/hooks';

const loadHomePage = () => import('./home_page');
void preloadModule(loadHomePage);

export function HomeScreen() {
  const painted = useAfterFirstPaint();
  const HomePage = useModule(loadHomePage, painted)?.HomePage;
  return HomePage ? <HomePage /> : <div className="page-body" />;
}
