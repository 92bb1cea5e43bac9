// State of the notification page: three reminder settings kept on the server and
// the account's recent messages. A guest's switches live only in the page.
import { ApiClient } from '#/core/api';
import { failureText } from '#/core/failure_text';
import { asMap, b, firstNonEmpty, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { ScreenState } from '#/core/notifier';
import { answerRows } from '#/screens/feedback_screen/state';

export const NOTIFICATIONS_PATH = '/api/app/v1/notifications.php';

export const SETTINGS = [
  { key: 'follow_updates', title: '关注变化', subtitle: '关注宝可梦环境变化提醒' },
  { key: 'gift_reminder', title: '兑换码提醒', subtitle: '新兑换码与临近到期提醒' },
  { key: 'season_reminder', title: '赛季提醒', subtitle: '赛季/规则切换提醒' },
] as const;

export type SettingKey = (typeof SETTINGS)[number]['key'];

export interface Message {
  title: string;
  text: string;
  time: string;
}

export function readMessage(map: JsonMap): Message {
  return {
    title: firstNonEmpty([s(map, 'title'), s(map, 'type_label')], '消息'),
    text: firstNonEmpty([s(map, 'content'), s(map, 'message')]),
    time: firstNonEmpty([s(map, 'created_at'), s(map, 'time')]),
  };
}

export type SaveOutcome = 'guest' | 'sent';

export class _NotificationsScreenState extends ScreenState {
  settings: Record<SettingKey, boolean> = {
    follow_updates: true,
    gift_reminder: true,
    season_reminder: true,
  };
  loading = false;
  /** A failed load or save. */
  errorText = '';
  /** The last load failed: the list offers a retry (the switches wait for it) instead of "no messages". */
  loadFailed = false;
  messages: Message[] = [];
  /** Whether the server's settings have arrived; until then a switch would be overwritten by them. */
  private settingsLoaded = false;

  get signedIn(): boolean {
    return LocalState.instance.signedIn;
  }

  /** A guest's switches work at once; a user's once the settings have loaded. */
  get switchesEnabled(): boolean {
    return !this.signedIn || this.settingsLoaded;
  }

  protected override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (!this.signedIn) return;
    this.setState(() => (this.loading = true));
    try {
      const answer = await ApiClient.instance.get(NOTIFICATIONS_PATH, { force: true });
      const messages = answerRows(answer).map(readMessage);
      const settings = asMap(answer['settings']);
      this.setState(() => {
        this.messages = messages;
        if (Object.keys(settings).length > 0) {
          for (const { key } of SETTINGS) this.settings[key] = b(settings, key, true);
        }
        this.settingsLoaded = true;
        this.errorText = '';
        this.loadFailed = false;
      });
    } catch (error) {
      this.setState(() => {
        this.errorText = failureText(error);
        this.loadFailed = true;
      });
    }
    this.setState(() => (this.loading = false));
  }

  /** Moves the switch at once, then saves without waiting. */
  change(key: SettingKey, value: boolean): SaveOutcome {
    this.setState(() => (this.settings = { ...this.settings, [key]: value }));
    return this.save();
  }

  /** Sends all three values for a user; a guest's stay in the page. */
  save(): SaveOutcome {
    if (!this.signedIn) return 'guest';
    const body = { action: 'settings', ...this.settings };
    ApiClient.instance.post(NOTIFICATIONS_PATH, body).catch((error: unknown) => {
      this.setState(() => (this.errorText = failureText(error)));
    });
    return 'sent';
  }
}
