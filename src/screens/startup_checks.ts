// The shell's checks after its first frame: the update prompt, and only when it
// offered no update, the prompt for new gift codes.
import { AppUpdateService } from '#/core/app_update_service';
import { GiftNoticeService, type GiftCodeItem } from '#/core/gift_notice';
import { routes } from '#/screens/routes';
import { showDialog } from '#/ui/overlays';

/** The question for the codes a start-up prompt announces. */
export function giftPromptText(items: readonly Pick<GiftCodeItem, 'title'>[]): string {
  const only = items.length === 1 ? items[0] : undefined;
  return only
    ? `“${only.title}”当前可以领取，是否现在查看？`
    : `发现 ${items.length} 个新的可用兑换码，是否现在查看？`;
}

export async function _rvsGiftStartup(isShown: () => boolean): Promise<void> {
  try {
    const service = GiftNoticeService.instance;
    const items = await service.promptableItems();
    if (!isShown() || items.length === 0) return;
    // announced once, whatever the answer
    await service.markPrompted(items);
    if (!isShown()) return;
    const open = await showDialog<boolean>({
      title: '发现新的限时兑换码',
      content: giftPromptText(items),
      actions: [
        { label: '稍后', value: false },
        { label: '查看兑换码', value: true, primary: true },
      ],
      dismissValue: false,
    });
    if (open && isShown()) await routes.gifts.open();
  } catch {
    // a start-up prompt never reports its own failure
  }
}

/** Runs both checks in order; `isShown` tells whether the shell is still on screen. */
export async function runStartupChecks(isShown: () => boolean): Promise<void> {
  const offered = await AppUpdateService.instance.promptOnStartup(isShown);
  if (isShown() && !offered) await _rvsGiftStartup(isShown);
}
