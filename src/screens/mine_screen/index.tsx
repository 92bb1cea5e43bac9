// The mine tab.
import { EmptyTabPage } from '#/screens/tab_placeholder';

export function MineScreen() {
  return <EmptyTabPage />;
}
