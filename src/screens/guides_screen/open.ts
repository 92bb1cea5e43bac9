// Opening the installation guides ("安装攻略") from anywhere; the page's code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

export function openGuidesScreen(): Promise<unknown> {
  return showComingSoon();
}
