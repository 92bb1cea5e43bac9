// Opening the national dex ("全国资料") from anywhere; the page's code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

export function openNationalScreen(): Promise<unknown> {
  return showComingSoon();
}
