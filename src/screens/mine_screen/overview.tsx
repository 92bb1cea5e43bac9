// The mine tab's header, sub-tab bar and first sub-tab: the sign-in card, the
// newest unopened major update, the gift banner, the update card, the two
// battle tools, the personal entries and the menu.
import { ArrowRight, ChevronRight, Gauge, Gift, Zap } from 'lucide-react';
import { lazy, Suspense, useEffect, useRef, type ReactNode } from 'react';
import { GiftNoticeService } from '#/core/gift_notice';
import { s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { Badge, cx, Grid, IconTile, ListRow, SegmentedTabs, Stack, useStore, type Tone } from '#/ui';
import { routes } from '#/screens/routes';
import { AppCard } from '#/widgets/app_widgets';
import { battleEntrySubtitle, giftBadgeText, heroCounts, mineDisplayName, type HeroCounts } from './records';
import { MINE_TABS } from './state';
import { PageHero } from './page_hero';
import { useShownOnce } from './use_shown_once';
import './overview.css';
import { intent, type Preloadable } from '#/ui/tap_intent';

// The update card brings the update dialogs and the installer flow: loaded after the tab's first frame.
const AppUpdateBanner = lazy(() =>
  import('#/widgets/app_update_banner').then((m) => ({ default: m.AppUpdateBanner })),
);

/**
 * Compares the counts by value, because two result objects holding the same numbers are still
 * different references. It is handed to `useStore` with `heroCounts`. A count added to the header
 * needs its own comparison here, or a change in that count alone would be judged equal.
 */
const sameCounts = (a: HeroCounts, z: HeroCounts) =>
  a.favoritePokemon === z.favoritePokemon &&
  a.teams === z.teams &&
  a.follows === z.follows &&
  a.history === z.history;

/**
 * Takes the value as finished text, so number formatting stays with the caller.
 */
function _HeroCount({ value, label }: { value: string; label: string }) {
  return (
    <div className="mine-hero-count">
      <span className="mine-hero-count-value">{value}</span>
      <span className="mine-hero-count-label one-line">{label}</span>
    </div>
  );
}

function MineHero({ store }: { store: LocalState }) {
  const counts = useStore(store, heroCounts, sameCounts);
  return (
    <PageHero eyebrow="我的冠军工具" title="我的" line="收藏、队伍工具、对战记录与个人设置都在这里。">
      <div className="mine-hero-counts">
        <_HeroCount value={String(counts.favoritePokemon)} label="收藏宝可梦" />
        <_HeroCount value={String(counts.teams)} label="我的队伍" />
        <_HeroCount value={String(counts.follows)} label="环境关注" />
        <_HeroCount value={String(counts.history)} label="计算记录" />
      </div>
    </PageHero>
  );
}

/**
 * Keeps no selection of its own: the chosen index comes in as a prop and a tap goes back out
 * through `onSelect`. That index is a position in `MINE_TABS`, and the screen picks the sub-tab
 * body by position too, so reordering the labels means reordering the bodies.
 */
export function _MineTabs({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <SegmentedTabs
      labels={MINE_TABS}
      selected={selected}
      onChanged={onSelect}
      className="mine-tabs"
      aria-label="我的分类"
    />
  );
}

/**
 * The card as a whole takes the tap. The "button" at its foot is only a styled span, so it needs
 * no handler and adds no second tap target. Guests and signed-in users both go through the same
 * `onTap`, and only the wording, badge tone and class differ.
 */
export function _MineLogin({
  signedIn,
  name,
  onTap,
}: {
  signedIn: boolean;
  /**
   * Shown only when `signedIn` is true; a guest sees the fixed sign-in line whatever is passed
   * here.
   */
  name: string;
  onTap: () => void;
}) {
  return (
    <AppCard
      onTap={onTap}
      opens={routes.account}
      inset={16}
      className={cx('mine-login', signedIn ? 'mine-login-in' : 'mine-login-guest')}
    >
      <div className="mine-login-top">
        <Badge tone={signedIn ? 'green' : 'blue'} onTint>
          {signedIn ? '已登录' : '微信登录'}
        </Badge>
        <ChevronRight size={20} aria-hidden="true" className="mine-chevron" />
      </div>
      <div className="mine-login-title one-line">{signedIn ? name : '登录后，换设备也能找回'}</div>
      <p className="mine-login-line">
        {signedIn
          ? '收藏、关注、计算记录和队伍已可保存到账号。'
          : '收藏、关注、计算记录和队伍都能保存到账号；不登录也能正常使用。'}
      </p>
      <span className="mine-login-button">{signedIn ? '管理我的账号' : '微信快捷登录'}</span>
    </AppCard>
  );
}

/**
 * Shared by the personal entries and the menu rows, so one shape feeds both `_PersonalEntry` and
 * `_MenuItem`.
 */
export interface EntryProps {
  glyph: string;
  /**
   * More than display text: it is the React key of a menu row and the `aria-label` of a personal
   * entry. Two `MENU` items must therefore not share a title.
   */
  title: string;
  subtitle: string;
  tone: Tone;
  onTap: () => void;
  /** The page the tap opens: its code is fetched on the tap's intent. */
  opens?: Preloadable;
}

function _Glyph({ glyph, tone }: { glyph: string; tone: Tone }) {
  return (
    <IconTile tone={tone} className="mine-glyph">
      {glyph}
    </IconTile>
  );
}

function _EntryTexts({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <span className="mine-entry-texts">
      <span className="mine-entry-title one-line">{title}</span>
      <span className="mine-entry-subtitle two-lines">{subtitle}</span>
    </span>
  );
}

/**
 * The label given to assistive technology is the title alone, so the subtitle, with any count
 * inside it, is not part of that label.
 */
export function _PersonalEntry({ glyph, title, subtitle, tone, onTap, opens }: EntryProps) {
  return (
    <AppCard onTap={onTap} opens={opens} inset="12px 14px" className="mine-entry" aria-label={title}>
      <_Glyph glyph={glyph} tone={tone} />
      <_EntryTexts title={title} subtitle={subtitle} />
      <ChevronRight size={20} aria-hidden="true" className="mine-chevron" />
    </AppCard>
  );
}

/**
 * Draws the same glyph and texts as `_PersonalEntry`, but leaves the arrow to `ListRow` through
 * its `chevron` flag instead of placing an icon itself.
 */
export function _MenuItem({ glyph, title, subtitle, tone, onTap, opens }: EntryProps) {
  return (
    <ListRow
      className="mine-menu-item"
      onClick={onTap}
      opens={opens}
      picture={<_Glyph glyph={glyph} tone={tone} />}
      chevron
    >
      <_EntryTexts title={title} subtitle={subtitle} />
    </ListRow>
  );
}

interface ToolProps {
  icon: ReactNode;
  glyph: string;
  title: string;
  subtitle: string;
  /**
   * Becomes part of a class name, so 'blue' gives `mine-tool-blue`. Widening this type needs a
   * matching style rule as well.
   */
  tone: 'blue' | 'violet';
  onTap: () => void;
  /**
   * Required here, while `EntryProps` leaves it optional, because the tool passes it straight to
   * `intent`.
   */
  opens: Preloadable;
}

/**
 * A native button rather than an `AppCard`, so it spreads the `intent` props itself. Its own parts
 * are spans because HTML allows only phrasing content inside a button. The spread comes last, so a
 * prop it returned under the name of an earlier one would replace that one.
 */
export function _PrimaryBattleTool({ icon, glyph, title, subtitle, tone, onTap, opens }: ToolProps) {
  return (
    <button type="button" className={cx('mine-tool', `mine-tool-${tone}`)} onClick={onTap} {...intent(opens)}>
      <span className="mine-tool-head">
        <span className="mine-tool-icon">{icon}</span>
        <IconTile size={22} round className="mine-tool-glyph">
          {glyph}
        </IconTile>
      </span>
      <span className="mine-tool-title one-line">{title}</span>
      <span className="mine-tool-subtitle two-lines">{subtitle}</span>
      <span className="mine-tool-go">
        立即使用 <ArrowRight size={14} aria-hidden="true" />
      </span>
    </button>
  );
}

/**
 * Opening is left to the two callbacks. The routes named inside serve only as `opens`, so a tool
 * pointed at another page needs both its callback and its `opens` changed.
 */
export function _BattleToolsSpotlight({ onSpeed, onDamage }: { onSpeed: () => void; onDamage: () => void }) {
  return (
    <AppCard inset={14} className="mine-tools">
      <div className="mine-tools-title">常用实战工具</div>
      <div className="mine-tools-line">速度判断与伤害计算</div>
      <Grid columns={2} gap={3} className="mine-tools-row">
        <_PrimaryBattleTool
          icon={<Gauge size={20} />}
          glyph="速"
          title="高级速度线"
          subtitle="先手顺序 · 顺风 · 麻痹 · 戏法空间"
          tone="blue"
          onTap={onSpeed}
          opens={routes.speed}
        />
        <_PrimaryBattleTool
          icon={<Zap size={20} />}
          glyph="伤"
          title="伤害计算器"
          subtitle="伤害区间 · 击倒次数 · 场地与状态"
          tone="violet"
          onTap={onDamage}
          opens={routes.damage}
        />
      </Grid>
    </AppCard>
  );
}

/**
 * Swallows a rejected refresh, since both callers start it without waiting and would otherwise
 * leave an unhandled rejection. It takes no parameters, so the timestamp that
 * `requestAnimationFrame` passes is ignored.
 */
const refreshGifts = () => void GiftNoticeService.instance.refresh().catch(() => undefined);

function GiftNoticeMineBanner() {
  const gifts = GiftNoticeService.instance;
  const count = useStore(gifts, (g) => g.unseenCount);
  // Asks for the gift state once per mount, one frame later, so the request does not compete with
  // the first paint. Unmounting before that frame cancels it; cancelling a frame that has already
  // run does nothing.
  useEffect(() => {
    const frame = requestAnimationFrame(refreshGifts);
    return () => cancelAnimationFrame(frame);
  }, []);
  // Must stay below the hooks. With a count of 0 the component draws nothing but is still mounted,
  // so its effect runs and its subscription stays, which is how a later count of 1 can bring the
  // banner up.
  if (count < 1) return null;
  const open = async () => {
    // The second refresh waits for this promise, so the count is asked for again after it resolves
    // and not while the page is being opened.
    await routes.gifts.open();
    refreshGifts();
  };
  return (
    <AppCard onTap={() => void open()} inset="12px 14px" className="mine-gift ui-tone-red">
      <Gift size={20} aria-hidden="true" className="mine-gift-icon" />
      <span className="mine-gift-text">有新的限时兑换码</span>
      <Badge tone="red" strong className="mine-gift-badge">
        {giftBadgeText(count)}
      </Badge>
      <ChevronRight size={20} aria-hidden="true" className="mine-chevron" />
    </AppCard>
  );
}

/**
 * Drawn in array order. `opens` names the route whose code is fetched ahead and `onTap` performs
 * the opening, so the two must point at the same route in each item.
 */
const MENU: readonly EntryProps[] = [
  {
    glyph: '队',
    title: '队伍库',
    subtitle: '租借队、赛事队伍和我的编辑副本',
    tone: 'amber',
    opens: routes.framedTab,
    // The team library and the statistics item further down share `routes.framedTab`. Only the
    // title and the `tab` argument tell them apart.
    onTap: () => void routes.framedTab.open({ title: '宝可梦冠军高分队伍', tab: 'teams' }),
  },
  {
    glyph: '搜',
    title: '全局搜索',
    subtitle: '一次搜索宝可梦、招式、特性、道具、性格、百科和队伍',
    tone: 'violet',
    opens: routes.search,
    onTap: () => void routes.search.open({ initialQuery: '' }),
  },
  {
    glyph: '榜',
    title: '环境数据',
    subtitle: '使用率、趋势、热门组合和速度线',
    tone: 'green',
    opens: routes.framedTab,
    onTap: () => void routes.framedTab.open({ title: '对战数据', tab: 'insights' }),
  },
  {
    glyph: '规',
    title: '当前规则',
    subtitle: '查看当前赛季、可用资料和对战形式',
    tone: 'blue',
    opens: routes.rules,
    onTap: () => void routes.rules.open(),
  },
  {
    glyph: '知',
    title: '新手对战百科',
    subtitle: '天气、场地、异常状态、控速和常用规则',
    tone: 'green',
    opens: routes.guides,
    onTap: () => void routes.guides.open(),
  },
  {
    glyph: '意',
    title: '意见反馈',
    subtitle: '功能建议、数据问题和使用体验，登录后可查看回复',
    tone: 'amber',
    opens: routes.feedback,
    onTap: () => void routes.feedback.open(),
  },
  {
    glyph: '备',
    title: '关于与备案',
    subtitle: 'APP备案、隐私政策、用户协议与开发者信息',
    tone: 'grey',
    opens: routes.aboutFiling,
    onTap: () => void routes.aboutFiling.open(),
  },
];

interface OverviewProps {
  store: LocalState;
  /**
   * Receives the update to act on; the screen then runs the state call, any failure message and
   * the navigation.
   */
  onMajorUpdate: (update: JsonMap) => void;
}

export function Overview({ store, onMajorUpdate }: OverviewProps) {
  // One subscription per value. The counts, the flag and the name are primitives, which compare by
  // value, so they need no comparison function as the header's counts object does.
  const signedIn = useStore(store, (st) => st.signedIn);
  const name = useStore(store, (st) => mineDisplayName(st.authUser));
  // When no update is left this is falsy and the card is omitted, so the entries below move up.
  const update = useStore(store, (st) => st.firstUnopenedMajorUpdate);
  const owned = useStore(store, (st) => st.ownedPokemon.size);
  const battles = useStore(store, (st) => st.battleRecords.length);
  const history = useStore(store, (st) => st.calculationHistory.length);
  const follows = useStore(store, (st) => st.followedPokemon.size);
  const root = useRef<HTMLDivElement>(null);
  // Holds back the gift banner and the update card. Until it turns true neither is mounted, so the
  // gift refresh effect does not run and the lazy import of the update card does not start. The
  // ref has to stay on the `Stack` this hook is given.
  const shown = useShownOnce(root);
  return (
    <Stack gap={3} ref={root}>
      <_MineLogin signedIn={signedIn} name={name} onTap={() => void routes.account.open()} />
      {update ? (
        <_PersonalEntry
          glyph="新"
          title={s(update, 'title').trim() || '重要更新'}
          subtitle={s(update, 'summary')}
          tone="blue"
          onTap={() => {
            // Reads the store again at the tap instead of using the `update` captured at render.
            // If update A was drawn but B has become the first unopened one, the tap handles B; if
            // none is left, the tap does nothing.
            const first = store.firstUnopenedMajorUpdate;
            if (first) onMajorUpdate(first);
          }}
        />
      ) : null}
      {shown ? (
        <>
          <GiftNoticeMineBanner />
          <Suspense fallback={null}>
            <AppUpdateBanner />
          </Suspense>
        </>
      ) : null}
      <_BattleToolsSpotlight
        onSpeed={() => void routes.speed.open({ initialPokemon: [], initialMembers: [], title: '' })}
        onDamage={() => void routes.damage.open()}
      />
      <_PersonalEntry
        glyph="备"
        title="战队准备中心"
        subtitle={`${owned}个形态 · 查看每支队伍还差哪些成员`}
        tone="blue"
        opens={routes.teamReadiness}
        onTap={() => void routes.teamReadiness.open()}
      />
      <_PersonalEntry
        glyph="战"
        title="对战记录与复盘"
        subtitle={battleEntrySubtitle(battles)}
        tone="red"
        opens={routes.battles}
        onTap={() => void routes.battles.open({ scopeTeamId: 0 })}
      />
      <_PersonalEntry
        glyph="记"
        title="计算记录"
        subtitle={`${history}条 · 伤害与速度线可重算`}
        tone="violet"
        opens={routes.history}
        onTap={() => void routes.history.open()}
      />
      <_PersonalEntry
        glyph="关"
        title="关注的宝可梦"
        subtitle={`${follows}只 · 环境变化与新队伍`}
        tone="green"
        opens={routes.follows}
        onTap={() => void routes.follows.open()}
      />
      <_PersonalEntry
        glyph="信"
        title="消息中心"
        subtitle="关注变化与赛季提醒"
        tone="blue"
        opens={routes.notifications}
        onTap={() => void routes.notifications.open()}
      />
      <AppCard inset={0} className="mine-menu">
        {MENU.map((item) => (
          <_MenuItem key={item.title} {...item} />
        ))}
      </AppCard>
    </Stack>
  );
}

// The page's own names for its header and gift banner.
export { MineHero as _MineHero, GiftNoticeMineBanner as _GiftNoticeMineBanner };
