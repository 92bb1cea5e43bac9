import { createRoot } from 'react-dom/client';
import { loadShell, RavelstoneApp } from './app';
import { LocalState } from './core/local_state';
import { lockPortrait } from './platform/orientation';
import { installBackButton } from './platform/app_events';
import { whenIdle } from './platform/idle';
import { addPageIcon } from './platform/page_icon';
import { applyTextScale } from './platform/text_zoom';
import { preloadModule } from './ui/hooks';
import './styles.css';
import './consent.css';
// the first screen painted from index.html uses the consent and shell looks
import './screens/shell.css';
import './boot.css';

async function main(): Promise<void> {
  // a later start shows the shell: fetch its code while the stored records load
  if (document.documentElement.dataset.boot === 'shell') void preloadModule(loadShell);
  await lockPortrait();
  // the text scale is on the root before the first frame: bar heights are measured from it
  await Promise.all([LocalState.instance.init(), applyTextScale()]);
  installBackButton();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<RavelstoneApp />);
  // the browser's tab icon waits for the first screens (see page_icon.ts)
  whenIdle(addPageIcon, 3000);
}

void main();
