// The home tab.
import { EmptyTabPage } from '#/screens/tab_placeholder';

export function HomeScreen() {
  return <EmptyTabPage />;
}
