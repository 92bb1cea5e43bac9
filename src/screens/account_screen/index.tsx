// "账号与同步": WeChat sign-in, the account's name, saving the records to the
// account and merging them back, sign-out and deletion. The page follows the
// store, so it turns to its guest face whoever signs out.
import { CloudUpload, MessageCircle, Trash2 } from 'lucide-react';
import { LocalState } from '#/core/local_state';
import { s } from '#/core/jsonx';
import { Badge, Button, Grid, StatTile, cx, useListen, useScreenState } from '#/ui';
import { PageScaffold } from '#/ui/page';
import { AppCard } from '#/widgets/app_widgets';
import { showChoiceDialog, showTextDialog } from '#/screens/mine_screen/dialogs';
import { _PersonalEntry } from '#/screens/mine_screen/overview';
import { PageHero } from '#/screens/mine_screen/page_hero';
import { routes } from '#/screens/routes';
import {
  _AccountScreenState,
  avatarLetter,
  deletionPhraseMatches,
  DELETE_PHRASE,
  isGoodMessage,
} from './state';
import './account_screen.css';
import type { Preloadable } from '#/ui/tap_intent';

export { _AccountScreenState, accountDisplayName } from './state';

/**
 * The trailing false is the answer when the dialog is closed without a choice, so a tap outside
 * counts as declining and runLogin goes no further.
 */
const confirmLogin = () =>
  showChoiceDialog(
    '使用微信登录',
    '将使用当前微信账号登录，用于在不同设备找回收藏、关注、计算记录和队伍。不获取手机号，也不会自动发布任何内容。',
    [
      { label: '暂不登录', value: false },
      { label: '确认登录', value: true, variant: 'filled' },
    ],
    false,
  );

/**
 * Closing this dialog without a choice also answers false, which leaves the user signed in.
 */
const confirmLogout = () =>
  showChoiceDialog(
    '退出登录',
    '退出后不会删除当前设备上的收藏、关注、计算记录和队伍。',
    [
      { label: '取消', value: false },
      { label: '退出登录', value: true, variant: 'filled' },
    ],
    false,
  );

/** Both deletion dialogs; true only when the second was confirmed with the phrase typed. */
async function confirmPermanentDeletion(shown: () => boolean): Promise<boolean> {
  // The first step only informs. Declining it or tapping outside gives false, and the phrase is
  // then not asked for.
  const first = await showChoiceDialog(
    '永久注销账号',
    '注销后，服务器上的账号以及与该账号关联的云端收藏、关注、计算记录、队伍资料、投稿、反馈和站内消息等将按服务端规则删除或匿名化。\n\n服务器确认成功后，本机与账号关联的收藏、关注、计算记录、最近浏览和对战记录也会清除。此操作不可恢复。',
    [
      { label: '取消', value: false },
      { label: '我已了解', value: true, variant: 'danger' },
    ],
    false,
  );
  // The page may have been left while the first dialog was open. `shown` is a function so that it
  // is asked now, not when the deletion began; a plain boolean would still hold the old answer.
  if (!first || !shown()) return false;
  const typed = await showTextDialog({
    title: '再次确认',
    line: `请输入“${DELETE_PHRASE}”后再确认。`,
    hint: DELETE_PHRASE,
    confirmLabel: DELETE_PHRASE,
    confirmVariant: 'danger',
    canConfirm: deletionPhraseMatches,
    // the last step before a deletion for good is answered only by its buttons
    closesOnOutsideTap: false,
  });
  // A cancelled dialog gives null, which counts as a refusal. The text is checked once more with
  // the rule that enabled the button, so " 永久注销 " passes here too, and true does not depend on the
  // dialog alone.
  return typed !== null && deletionPhraseMatches(typed);
}

/**
 * The busy check comes before the question, so a tap during a running action opens no dialog.
 * Nothing is sent to WeChat until the user has confirmed.
 */
async function runLogin(state: _AccountScreenState): Promise<void> {
  if (state.busy) return;
  if (await confirmLogin()) await state.login();
}

/**
 * Follows the same order as runLogin: busy check, question, action. The question has to come first
 * because state.logout does not ask by itself.
 */
async function runLogout(state: _AccountScreenState): Promise<void> {
  if (state.busy) return;
  if (await confirmLogout()) await state.logout();
}

/**
 * The one button and a dismissal both give undefined. The dialog is there to be read, and no
 * caller acts on its answer.
 */
const showDeleted = () =>
  showChoiceDialog(
    '账号已注销',
    '服务器已确认账号删除。现在已回到游客状态，公开图鉴、队伍和计算工具仍可继续使用。',
    [{ label: '知道了', value: undefined }],
    undefined,
  );

/**
 * The steps run from cheapest to final: the state must be idle and signed in, both dialogs must be
 * confirmed, and the page must still be mounted. Mounting is checked between the dialogs and again
 * after the second, because either may stay open while the user leaves, and a deletion must not
 * start from a page that is gone.
 */
async function runDeletion(state: _AccountScreenState): Promise<void> {
  if (state.busy || !state.signedIn) return;
  if (!(await confirmPermanentDeletion(() => state.mounted)) || !state.mounted) return;
  // Only 'deleted' brings the closing dialog. After 'failed' or 'notCleared' the message line on
  // the page tells the outcome, and 'notCleared' also brings up the retry card.
  if ((await state.deleteAccount()) === 'deleted') await showDeleted();
}

/**
 * Asks for no confirmation, because the account is already deleted and just the device's records
 * remain. A wipe that fails again gives 'notCleared', which leaves the retry card in place and
 * opens no dialog.
 */
async function runClearAgain(state: _AccountScreenState): Promise<void> {
  if ((await state.clearAgain()) === 'deleted') await showDeleted();
}

function _Count({ value, label }: { value: number; label: string }) {
  return <StatTile boxed value={value} label={label} />;
}

/**
 * The sizes are read from the store at each render and are not kept anywhere. They stay current
 * because AccountScreen listens to the store and draws its cards anew; this component does not
 * subscribe. Guests see the counts too, since their records live on the device.
 */
function _Counts({ store }: { store: LocalState }) {
  return (
    <Grid columns={4}>
      <_Count value={store.favoritePokemon.size} label="宝可梦收藏" />
      <_Count value={store.favoriteTeams.size} label="队伍收藏" />
      <_Count value={store.followedPokemon.size} label="环境关注" />
      <_Count value={store.calculationHistory.length} label="计算记录" />
    </Grid>
  );
}

/**
 * An empty address means the account has no picture, and a letter from the name stands in. The
 * image has an empty alt because the name is written right beside it, and a screen reader would
 * otherwise say it twice.
 */
function _Avatar({ url, name }: { url: string; name: string }) {
  return (
    <span className="account-avatar">
      {url !== '' ? <img src={url} alt="" className="account-avatar-image" /> : avatarLetter(name)}
    </span>
  );
}

function _AccountEntry({
  glyph,
  title,
  subtitle,
  onTap,
  opens,
}: {
  glyph: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Handed over besides onTap, which does the opening itself: this gives the entry the route as
   * something it can preload.
   */
  opens: Preloadable;
}) {
  return (
    <_PersonalEntry glyph={glyph} title={title} subtitle={subtitle} tone="blue" onTap={onTap} opens={opens} />
  );
}

/**
 * Two names are at work here: the heading and the avatar show state.displayName, while the field
 * edits state.nickname, a draft that reaches the account through saveNickname. One busy flag locks
 * the save, sync and sign-out buttons together, so none of them can be tapped while another action
 * runs.
 */
function _SignedInCard({ state, store }: { state: _AccountScreenState; store: LocalState }) {
  const name = state.displayName;
  return (
    <AppCard inset={16} className="account-main">
      <div className="account-user">
        <_Avatar url={s(store.authUser, 'avatar_url')} name={name} />
        <div className="account-user-texts">
          <div className="account-user-name one-line">{name}</div>
          <div className="account-user-status">
            {state.checking ? '正在确认登录状态…' : '已使用当前微信账号登录'}
          </div>
        </div>
        <Badge tone="green" className="account-login-state">
          已登录
        </Badge>
      </div>
      <_Counts store={store} />
      <div className="account-label">我的称呼</div>
      <form
        className="account-nickname"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Being a
          // form, it also saves on Enter, and while the submit button is disabled Enter does
          // nothing either.
          event.preventDefault();
          void state.saveNickname();
        }}
      >
        <input
          className="text-field"
          value={state.nickname}
          placeholder="输入称呼"
          aria-label="我的称呼"
          maxLength={20}
          onChange={(event) => state.setNickname(event.target.value)}
        />
        <Button variant="tonal" size="sm" type="submit" disabled={state.busy}>
          保存称呼
        </Button>
      </form>
      <Button
        block
        leading={<CloudUpload size={18} />}
        disabled={state.busy}
        onClick={() => void state.sync()}
      >
        {state.busy ? '正在保存…' : '立即保存我的资料'}
      </Button>
      <Button variant="text" disabled={state.busy} onClick={() => void runLogout(state)}>
        退出登录
      </Button>
    </AppCard>
  );
}

/** The red card of the deletion, and of the wipe of the device when that is still to be done. */
function _DeletionCard({
  text,
  label,
  busy,
  onTap,
}: {
  text: string;
  label: string;
  busy: boolean;
  onTap: () => void;
}) {
  // `busy` both disables the button and replaces its label, so a deletion or wipe under way cannot
  // be started twice from this card.
  return (
    <AppCard inset={16} className="account-delete">
      <div className="account-delete-title">账号注销</div>
      <p className="account-text">{text}</p>
      <Button
        variant="outline"
        block
        className="account-delete-button"
        leading={<Trash2 size={18} />}
        disabled={busy}
        onClick={onTap}
      >
        {busy ? '正在处理…' : label}
      </Button>
    </AppCard>
  );
}

/**
 * The button leads to runLogin, which asks first, so the tap by itself does not open WeChat. The
 * busy label takes over once the state has begun to work.
 */
function _GuestCard({ state, store }: { state: _AccountScreenState; store: LocalState }) {
  return (
    <AppCard inset={16} className="account-main">
      <div className="account-guest-title">登录后可跨设备找回</div>
      <p className="account-text">
        将使用当前微信账号建立你的个人资料。不获取手机号，不登录也不影响其他功能。
      </p>
      <_Counts store={store} />
      <Button
        block
        leading={<MessageCircle size={18} />}
        disabled={state.busy}
        onClick={() => void runLogin(state)}
      >
        {state.busy ? '正在唤起微信…' : '使用微信登录'}
      </Button>
      <p className="account-hint">点击后会先显示登录说明，确认后使用当前微信账号登录。</p>
    </AppCard>
  );
}

export function AccountScreen() {
  const state = useScreenState(() => new _AccountScreenState());
  const store = LocalState.instance;
  // Redraws the page on changes made outside it, such as a sign-out elsewhere. Without it the
  // signed-in face and the counts would stay until something else caused a render.
  useListen(store);
  // Taken from the store, not from the page's state. After a deletion whose wipe failed the token
  // is still stored, so this stays true and the signed-in card remains until the retry succeeds.
  const signedIn = store.signedIn;
  const message = state.message;
  // The two red cards exclude each other through clearPending: while a wipe is outstanding the
  // retry card stands right under the message, and the deletion card at the end is withheld, so an
  // account already deleted cannot be deleted again.
  return (
    <PageScaffold title="账号与同步">
      <div className="account-content">
        <PageHero
          eyebrow="我的对战资料"
          title="微信账号"
          line="登录后可在其他设备找回收藏、关注、计算记录和队伍。不登录也能正常查询资料和使用工具。"
        />
        {signedIn ? (
          <_SignedInCard state={state} store={store} />
        ) : (
          <_GuestCard state={state} store={store} />
        )}
        {message !== '' ? (
          <p
            role="status"
            className={cx(
              'account-message',
              // a deletion half done is no good news, though its line says "已注销"
              isGoodMessage(message) && !state.clearPending ? 'account-message-good' : 'account-message-bad',
            )}
          >
            {message}
          </p>
        ) : null}
        {state.clearPending ? (
          <_DeletionCard
            text="服务器已确认账号删除，这台设备上与账号关联的收藏、关注、计算记录、最近浏览和对战记录还在，可以重新清除。"
            label="重新清除"
            busy={state.busy}
            onTap={() => void runClearAgain(state)}
          />
        ) : null}
        {signedIn ? (
          <_AccountEntry
            glyph="意"
            title="意见反馈"
            subtitle="功能建议、数据问题和使用体验都会在这里处理"
            opens={routes.feedback}
            onTap={() => void routes.feedback.open()}
          />
        ) : null}
        <_AccountEntry
          glyph="文"
          title="语言与外观"
          subtitle="简体中文 / English / 日本語 · 浅色 / 深色"
          opens={routes.settings}
          onTap={() => void routes.settings.open()}
        />
        <_AccountEntry
          glyph="隐"
          title="隐私政策"
          subtitle="查看隐私政策、权限与第三方服务说明"
          opens={routes.privacy}
          onTap={() => void routes.privacy.open()}
        />
        <_AccountEntry
          glyph="备"
          title="关于与备案"
          subtitle="APP备案、网站备案、开发者信息、隐私政策与用户协议"
          opens={routes.aboutFiling}
          onTap={() => void routes.aboutFiling.open()}
        />
        {signedIn && !state.clearPending ? (
          <_DeletionCard
            text="永久删除账号前会进行两次确认。只有服务器确认删除成功后，本机账号关联资料才会清除。"
            label="永久注销账号"
            busy={state.busy}
            onTap={() => void runDeletion(state)}
          />
        ) : null}
        <AppCard inset={16} className="account-help">
          <div className="account-help-title">使用说明</div>
          <p className="account-help-text">
            {[
              '• 登录仅用于保存和找回你的收藏、关注、计算记录、队伍与常用设置。',
              '• 不获取手机号，不会自动发送消息或发布内容。',
              '• 退出登录不会删除当前设备上的本地资料。',
              '• 需要永久删除账号时，请使用上方“永久注销账号”；服务器确认成功后会清除本机账号关联资料。',
            ].join('\n')}
          </p>
        </AppCard>
      </div>
    </PageScaffold>
  );
}
