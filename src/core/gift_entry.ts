// Where the gift-code prompt leads. The gift-code page arrives later; until then
// the entry says so.
import { showSnackBar } from '#/ui/overlays';

/** Opens the gift-code page and resolves when it is closed. */
export function openGiftsScreen(): Promise<void> {
  showSnackBar('该功能即将上线');
  return Promise.resolve();
}
