// The public redemption codes of the game: three tabs, a copy button per code,
// and how to redeem one. The body keeps its own light palette in either theme.
import { Copy, Gift, Hourglass, RefreshCw } from 'lucide-react';
import type { ReactNode } from 'react';
import type { GiftCodeItem } from '#/core/gift_notice';
import { writeClipboardText } from '#/platform/clipboard';
import { devLog } from '#/platform/log';
import { HeroPanel, HeroPill, IconTile, PageContent, Stack, cx } from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { showSnackBar } from '#/ui/overlays';
import { PageScaffold } from '#/ui/page';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { GIFT_TABS, _GiftsScreenState, giftStatusText } from './state';
import './gifts_screen.css';

export { _GiftsScreenState, giftStatusText } from './state';

export function _WhiteCard({ children, className }: { children: ReactNode; className?: string }) {
  return <section className={cx('gift-white-card', className)}>{children}</section>;
}

export function _HeroCircle() {
  return <span className="gift-hero-circle" aria-hidden="true" />;
}

/**
 * The count comes from all loaded codes, so switching tabs doesn't change it.
 */
export function _HeroCard({ available }: { available: number }) {
  return (
    <HeroPanel className="gift-hero" caption="每日自动更新" title="限时兑换码">
      <_HeroCircle />
      <p className="gift-hero-text">只展示公开且经过比对的奖励，过期时间会自动更新。</p>
      <HeroPill className="gift-hero-pill">{`${available} 个当前可用`}</HeroPill>
    </HeroPanel>
  );
}

/**
 * Holds no selection of its own: it reports the index of the pressed label, and the state reads 0
 * as the current codes and 2 as the expired ones. Reordering `GIFT_TABS` would therefore change
 * what each label shows unless the state's filter changes too.
 */
export function _Tabs({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <div className="gift-tabs" role="tablist" aria-label="兑换码分类">
      {GIFT_TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="gift-tab"
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** `isShown`: whether the page still shows the card once the copy has ended. */
export function _GiftCard({ item, isShown }: { item: GiftCodeItem; isShown: () => boolean }) {
  // Read once per render, so the card's style, the disabled button, its icon and its label agree
  // with each other.
  const expired = item.isExpired;
  // Trimmed first, so a description made of blanks leaves no empty paragraph.
  const description = item.description.trim();
  // Catches its own failures, which lets the click handler drop the promise without an unhandled
  // rejection.
  const copy = async () => {
    try {
      await writeClipboardText(item.code);
      // Asked after the write has ended, not before: the user may have left the page meanwhile,
      // and the message would then appear over another one.
      if (isShown()) showSnackBar('兑换码已复制');
    } catch (error) {
      // A failed copy goes to the log and shows no message; the code stays on the card.
      devLog(`gift code not copied: ${String(error)}`, 'GiftsScreen');
    }
  };
  return (
    <article className={cx('gift-card', expired && 'gift-card-expired')}>
      <Stack direction="row">
        <span className="gift-chip">{giftStatusText(item)}</span>
        <span className="gift-verification one-line">{item.verification}</span>
      </Stack>
      <h3 className="gift-card-title">{item.title}</h3>
      {description !== '' ? <p className="gift-card-text">{description}</p> : null}
      <div className="gift-code-box">
        <span className="gift-code">{item.code}</span>
        <button type="button" className="gift-copy" disabled={expired} onClick={() => void copy()}>
          {expired ? null : <Copy size={16} aria-hidden="true" />}
          {expired ? '已过期' : '复制'}
        </button>
      </div>
      <p className="gift-expiry">{item.expiryText}</p>
    </article>
  );
}

/**
 * The position gives the printed number and the text serves as the React key, so the steps must
 * stay in order and differ from each other.
 */
const STEPS = [
  '打开游戏主菜单',
  '进入右下角的子菜单',
  '选择“神秘礼物”',
  '输入兑换码并确认',
  '回到主菜单邮箱领取奖励',
] as const;

export function _HowToCard() {
  return (
    <_WhiteCard>
      <h3 className="gift-section-title">游戏内怎么兑换</h3>
      <ol className="gift-steps">
        {STEPS.map((step, index) => (
          <li key={step} className="gift-step">
            <IconTile decorative={false} className="gift-step-number">
              {index + 1}
            </IconTile>
            <span>{step}</span>
          </li>
        ))}
      </ol>
    </_WhiteCard>
  );
}

export function _ReminderCard() {
  return (
    <_WhiteCard>
      <h3 className="gift-section-title">使用提醒</h3>
      <p className="gift-reminder">
        兑换码一般区分数字 0 和字母 O，建议直接复制。直播掉落产生的个人专属码不会作为公开兑换码展示。
      </p>
    </_WhiteCard>
  );
}

/**
 * Shared by the loading, failure and empty states of the page. Of these, the failure passes a
 * button, since a reload is its way out.
 */
export function _StateCard({
  icon,
  text,
  button,
}: {
  icon: ReactNode;
  text: string;
  button?: { label: string; onPress: () => void };
}) {
  return (
    <_WhiteCard className="gift-state">
      <span className="gift-state-icon">{icon}</span>
      <p className="gift-state-text">{text}</p>
      {button ? (
        <button type="button" className="gift-state-button" onClick={button.onPress}>
          {button.label}
        </button>
      ) : null}
    </_WhiteCard>
  );
}

/**
 * Draws the hero and the tabs in every state, and one of four bodies between them and the help
 * cards.
 */
export function GiftsScreen() {
  const state = useScreenState(() => new _GiftsScreenState());
  const { codes, loading, errorText, tab } = state;
  // The getter filters again at each read, so one result serves both the emptiness check and the
  // cards.
  const visible = state._visible;
  let body: ReactNode;
  // Applies just while nothing is loaded. With three codes on screen, a pull sets `loading` but
  // this test fails on the length, so the cards stay visible during the reload.
  if (loading && codes.length === 0) {
    body = <_StateCard icon={<Hourglass size={28} />} text="正在检查最新兑换码" />;
  } else if (errorText !== '' && codes.length === 0) {
    body = (
      <_StateCard
        icon={<RefreshCw size={28} />}
        text={errorText}
        button={{ label: '重新加载', onPress: () => void state._load() }}
      />
    );
  } else if (visible.length === 0) {
    // Reached when a load brought no codes, or when the chosen tab filters all of them out, such
    // as tab 0 with nothing but expired codes.
    body = <_StateCard icon={<Gift size={28} />} text="当前没有符合条件的兑换码" />;
  } else {
    // The position in the key keeps two entries with the same code apart. `isShown` is a function
    // so that `mounted` is read when the copy ends, not when the card is drawn.
    body = visible.map((item, index) => (
      <_GiftCard key={`${item.code}-${index}`} item={item} isShown={() => state.mounted} />
    ));
  }
  // `onRefresh` returns the promise of the load, so the pull gesture can last as long as the load
  // does. The help cards depend on the tab alone: tab 0 shows them even while loading, after a
  // failure or with no codes.
  return (
    <PageScaffold title="宝可梦冠军兑换码">
      <PullToRefresh className="gifts-screen light-scope" onRefresh={() => state._load()}>
        <PageContent>
          <_HeroCard available={state.availableCount} />
          <_Tabs selected={tab} onSelect={(index) => state.selectTab(index)} />
          {body}
          {tab === 0 ? (
            <>
              <_HowToCard />
              <_ReminderCard />
              <p className="gift-hint">下拉页面可重新检查最新内容</p>
            </>
          ) : null}
        </PageContent>
      </PullToRefresh>
    </PageScaffold>
  );
}
