// The notice of an entry whose page is not in this build yet.
import { showSnackBar } from '#/ui/overlays';

export function showComingSoon(): Promise<void> {
  showSnackBar('该功能即将上线');
  return Promise.resolve();
}
