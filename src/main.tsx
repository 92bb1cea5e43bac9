import { createRoot } from 'react-dom/client';
import { RavelstoneApp } from './app';
import { LocalState } from './core/local_state';
import { lockPortrait } from './platform/orientation';
import { installBackButton } from './platform/app_events';
import './styles.css';
import './consent.css';
// the first screen painted from index.html uses the consent and shell looks
import './screens/shell.css';
import './boot.css';

async function main(): Promise<void> {
  await lockPortrait();
  await LocalState.instance.init();
  installBackButton();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<RavelstoneApp />);
}

void main();
