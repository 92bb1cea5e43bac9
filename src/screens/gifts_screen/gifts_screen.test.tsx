// The gift codes page with a fixed clock in a fixed time zone: the status chips,
// the tabs, the failure card, copying, and the seen marks.
process.env.TZ = 'Asia/Shanghai';

import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GIFT_SEEN_KEY, GiftCodeItem, GiftNoticeService } from '#/core/gift_notice';
import type { JsonMap } from '#/core/jsonx';
import { MemoryClipboard, setClipboardForTests } from '#/platform/clipboard';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { NavigatorHost, pageStack } from '#/ui/navigator';
import { SnackBarHost } from '#/ui/overlays';
import { routes } from '#/screens/routes';
// loaded up front, so the opener's import of the page does not race the test's waits
import '#/screens/gifts_screen';
import { _GiftsScreenState, giftStatusText } from './state';

/**
 * The default code stands before the spread, so a case with its own code replaces A1, and the chip
 * cases can leave it out. The `!` holds because each map here yields an item.
 */
const item = (map: JsonMap) => GiftCodeItem.fromMap({ code: 'A1', ...map })!;

// Just `Date` is faked. Real timers keep running, so the polling of `findBy...` and `waitFor` and
// the delays of user-event still pass without being advanced by hand.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('the status chip in Shanghai', () => {
  // Each row is the instant, the fields of the code and the expected chip. An expiry without a
  // time lasts through its whole local day: 10 March still reads 今天到期 at 23:59:58 and 已过期 two
  // seconds later. An expiry with a time ends at that moment, so 09:00 is over at 10:00 on the
  // same day. An inactive status outweighs a date months ahead, and a code without any expiry is
  // simply 可用.
  it.each<[string, JsonMap, string]>([
    ['2026-03-10T10:00:00+08:00', { expires_at: '2026-03-11' }, '剩 1 天'],
    ['2026-03-10T10:00:00+08:00', { expires_at: '2026-03-13 12:00:00' }, '剩 3 天'],
    ['2026-03-10T10:00:00+08:00', { expires_at: '2026-03-10' }, '今天到期'],
    ['2026-03-10T23:59:58+08:00', { expires_at: '2026-03-10' }, '今天到期'],
    ['2026-03-11T00:00:00+08:00', { expires_at: '2026-03-10' }, '已过期'],
    ['2026-03-10T10:00:00+08:00', { expires_at: '2026-03-10T09:00:00+08:00' }, '已过期'],
    // just after local midnight, when the UTC date is still the day before
    ['2026-03-10T00:30:00+08:00', { expires_at: '2026-03-11' }, '剩 1 天'],
    ['2026-03-10T10:00:00+08:00', { expires_at: '2026-09-01', status: 'inactive' }, '已过期'],
    ['2026-03-10T10:00:00+08:00', {}, '可用'],
  ])('at %s, %j shows %s', (now, map, text) => {
    // The clock is set before the item is built and judged, so the case's instant holds whichever
    // of the two steps reads the date.
    vi.setSystemTime(new Date(now));
    expect(giftStatusText(item(map))).toBe(text);
  });
});

class FakeGifts extends GiftNoticeService {
  /**
   * An `Error` here makes the fetch reject, a list makes it resolve. The field is read at each
   * call, so a test can change the outcome between two loads.
   */
  answer: GiftCodeItem[] | Error = [];
  seen: GiftCodeItem[][] = [];
  override fetchAll(): Promise<GiftCodeItem[]> {
    const answer = this.answer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  /**
   * Records the call and then runs the real marking, so tests can check both how often it was
   * called and what reached the preference store.
   */
  override async markCurrentSeen(items: readonly GiftCodeItem[]): Promise<void> {
    this.seen.push([...items]);
    await super.markCurrentSeen(items);
  }
}

describe('the page', () => {
  let fake: FakeGifts;
  let prefs: MemoryPreferenceStore;
  let clipboard: MemoryClipboard;

  beforeEach(() => {
    // With this instant an expiry of 12 March is current and one of 1 March is over.
    vi.setSystemTime(new Date('2026-03-10T10:00:00+08:00'));
    prefs = new MemoryPreferenceStore();
    setPreferenceStore(prefs);
    clipboard = new MemoryClipboard();
    setClipboardForTests(clipboard);
    fake = new FakeGifts();
    // The page builds its state without arguments, and that state asks the static getter at each
    // load. Replacing the getter is therefore enough to hand the fake to a page opened through the
    // routes.
    vi.spyOn(GiftNoticeService, 'instance', 'get').mockReturnValue(fake);
    render(
      <SnackBarHost>
        <NavigatorHost root={<div />} />
      </SnackBarHost>,
    );
  });
  afterEach(() => {
    // The page stack is shared by the whole module; without the reset, a page opened by one test
    // would still be on it in the next.
    pageStack.reset();
    setPreferenceStore(null);
    setClipboardForTests(null);
  });

  // Titles come in document order, so comparing the list checks the order of the cards as well as
  // the choice.
  const titles = () => [...document.querySelectorAll('.gift-card-title')].map((e) => e.textContent);

  it('splits the codes into tabs, counts the current ones and marks only them seen', async () => {
    fake.answer = [
      item({ code: 'LIVE1', title: '当前一', expires_at: '2026-03-12' }),
      item({ code: 'OLD1', title: '过期一', expires_at: '2026-03-01' }),
    ];
    void routes.gifts.open();
    await screen.findByText('当前一');
    expect(screen.getByText('1 个当前可用')).toBeTruthy();
    expect(titles()).toEqual(['当前一']);
    expect(screen.getByText('游戏内怎么兑换')).toBeTruthy();
    // The page hands both codes to `markCurrentSeen`; leaving OLD1 out is the work of the
    // service's own method.
    expect(await prefs.getStringList(GIFT_SEEN_KEY)).toEqual(['LIVE1']);
    await userEvent.click(screen.getByRole('tab', { name: '全部' }));
    expect(titles()).toEqual(['当前一', '过期一']);
    expect(screen.queryByText('游戏内怎么兑换')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: '已过期' }));
    const expired = screen.getByText('过期一').closest('article') as HTMLElement;
    // The tab and the card's chip carry the same words, so the button is looked up by role inside
    // its own card.
    expect(within(expired).getByRole('button', { name: '已过期' })).toHaveProperty('disabled', true);
  });

  it('copies a code and says so', async () => {
    fake.answer = [item({ code: 'SPRING-O0', title: '春季礼', expires_at: '2026-03-11' })];
    void routes.gifts.open();
    await userEvent.click(await screen.findByRole('button', { name: '复制' }));
    expect(clipboard.last).toBe('SPRING-O0');
    await screen.findByText('兑换码已复制');
  });

  it('shows the failure card with nothing loaded, and a reload brings the codes', async () => {
    fake.answer = new Error('HTTP 502');
    void routes.gifts.open();
    await screen.findByText('兑换码资料暂时加载失败，请稍后重试');
    // The new answer must be in place before the click, because the reload reads it as soon as it
    // starts.
    fake.answer = [item({ code: 'X', title: '回来了', expires_at: '2026-03-20' })];
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('回来了');
  });

  it('keeps the codes when a later load fails', async () => {
    const state = new _GiftsScreenState(() => fake);
    // No screen mounts this state, so the test sets the flag itself.
    state.mounted = true;
    fake.answer = [item({ code: 'X', expires_at: '2026-03-20' })];
    await state._load();
    fake.answer = new Error('HTTP 502');
    // The second fetch rejects before `codes` is assigned, which is why X survives beside the
    // error text.
    await state._load();
    expect(state.codes.map((c) => c.code)).toEqual(['X']);
    expect([state.loading, state.errorText]).toEqual([false, '兑换码资料暂时加载失败，请稍后重试']);
  });

  it('with only expired codes, the first tab says none fits and still explains', async () => {
    fake.answer = [item({ code: 'OLD', title: '旧的', status: 'expired' })];
    void routes.gifts.open();
    await screen.findByText('当前没有符合条件的兑换码');
    expect(screen.getByText('0 个当前可用')).toBeTruthy();
    expect(screen.getByText('下拉页面可重新检查最新内容')).toBeTruthy();
    // Marking runs once per successful load, even when no code in the list is current.
    await waitFor(() => expect(fake.seen).toHaveLength(1));
  });
});
