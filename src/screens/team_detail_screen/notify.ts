// The snack bars of the page's actions.
import { writeClipboardText } from '#/platform/clipboard';
import { showSnackBar } from '#/ui/overlays';
import { userFacingErrorText } from '#/widgets/app_widgets';
import type { WriteOutcome } from './state';

/** Copies a text that is not blank and confirms it; a failed write confirms nothing. */
export async function copyWithNotice(text: string, message: string): Promise<void> {
  if (text.trim() === '') return;
  try {
    await writeClipboardText(text);
  } catch {
    return;
  }
  showSnackBar(message);
}

/** Tells the user when a write to their records failed. */
export function reportWrite(outcome: WriteOutcome | null): void {
  if (outcome && !outcome.ok) showSnackBar(userFacingErrorText(outcome.error, '保存失败，请稍后重试。'));
}
