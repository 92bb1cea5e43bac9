// The message centre: three reminder switches and the account's recent messages.
// Messages are only listed; nothing marks them read. A user's switches wait for
// the settings, so a failed load offers a retry, and the page pulls to refresh.
import { Switch } from '@base-ui/react/switch';
import { Bell } from 'lucide-react';
import { useScreenState } from '#/ui/hooks';
import { showSnackBar } from '#/ui/overlays';
import { PageScaffold } from '#/ui/page';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { AppCard, AsyncState, SectionTitle, userFacingErrorText } from '#/widgets/app_widgets';
import { SETTINGS, _NotificationsScreenState, type Message } from './state';
import '#/ui/form_controls.css';
import './notifications_screen.css';

export { _NotificationsScreenState, readMessage } from './state';

/**
 * Draws the page from its screen state and keeps none of its own: the state supplies the switch
 * values, the messages and the loading and failure flags, and the page picks one face for the list
 * from them. The switches are controlled, so they move only when the state's settings change. A
 * change goes to the state's change method, while pulling down and the retry button both run its
 * load again.
 */
function SettingRow({
  title,
  subtitle,
  checked,
  disabled,
  onChange,
}: {
  /**
   * Also the switch's accessible name, since the visible text is not tied to it as a label.
   */
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * The page passes one value to all rows, so the switches are held and released together.
   */
  disabled: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <div className="notice-setting">
      <span className="notice-setting-text">
        <strong>{title}</strong>
        <span>{subtitle}</span>
      </span>
      <Switch.Root
        className="switch"
        checked={checked}
        disabled={disabled}
        onCheckedChange={(value) => onChange(value)}
        aria-label={title}
      >
        <Switch.Thumb className="switch-thumb" />
      </Switch.Root>
    </div>
  );
}

/**
 * An empty text draws no paragraph, while the time keeps its element even when empty. The bell is
 * decoration and hidden from screen readers.
 */
function MessageRow({ message }: { message: Message }) {
  return (
    <div className="notice-message">
      <span className="notice-bell" aria-hidden="true">
        <Bell size={18} />
      </span>
      <div className="notice-message-main">
        <strong className="notice-message-title one-line">{message.title}</strong>
        {message.text !== '' ? <p className="notice-message-text">{message.text}</p> : null}
      </div>
      <span className="notice-message-time">{message.time}</span>
    </div>
  );
}

/**
 * The order of the list's faces matters: loading comes before a failure, and a failure before the
 * empty text, so an empty list is only called empty after a load that worked.
 */
export function NotificationsScreen() {
  const state = useScreenState(() => new _NotificationsScreenState());
  const signedIn = state.signedIn;
  // The index serves as key; the rows hold no state of their own, so reusing one for another
  // message does no harm.
  const rows = state.messages.map((message, index) => <MessageRow key={index} message={message} />);
  let list;
  if (state.loading) {
    list = (
      <div className="notice-loading">
        <div className="spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (state.loadFailed) {
    // the kept messages stay below the retry; "no messages" would not be true
    list = (
      <>
        <AsyncState loading={false} error={state.errorText} onRetry={() => void state.load()} />
        {rows}
      </>
    );
  } else if (state.messages.length === 0) {
    // A guest with no messages is told to sign in, as "no new messages" would suggest that an
    // account had been checked.
    list = <p className="notice-muted">{signedIn ? '暂无新消息' : '登录后可查看账号消息'}</p>;
  } else {
    list = rows;
  }
  // Load and save failures share errorText. The retry face already tells a failed load, so only
  // the remaining case is shown above the list; otherwise the same failure would appear twice.
  const saveError = !state.loadFailed && state.errorText !== '';
  return (
    <PageScaffold title="消息中心">
      <PullToRefresh onRefresh={() => state.load()}>
        <div className="notice-screen">
          <AppCard inset="4px 16px" className="notice-settings">
            {SETTINGS.map(({ key, title, subtitle }) => (
              <SettingRow
                key={key}
                title={title}
                subtitle={subtitle}
                checked={state.settings[key]}
                disabled={!state.switchesEnabled}
                onChange={(value) => {
                  // The state has taken the value by the time this returns; "guest" only adds the
                  // notice that it lasts no longer than the page.
                  if (state.change(key, value) === 'guest') {
                    showSnackBar('游客设置仅在当前界面保留，登录后可云端保存');
                  }
                }}
              />
            ))}
          </AppCard>
          <AppCard inset={16} className="notice-list">
            <SectionTitle title="最近消息" />
            {saveError ? (
              <p className="notice-error" role="alert">
                {userFacingErrorText(state.errorText)}
              </p>
            ) : null}
            {list}
          </AppCard>
        </div>
      </PullToRefresh>
    </PageScaffold>
  );
}
