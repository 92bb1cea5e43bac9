// "/api/app/v1/notifications.php": a signed-in user's three reminder settings,
// kept per account, and the account's messages, newest first. The messages
// follow what happened to the account: its creation, each feedback it sent and
// each reply the maker gave.
import { envelope, SampleError, type SampleService } from '../server.ts';
import { accountOf, type SampleAccount } from './account.ts';
import { FEEDBACK_LABELS, feedbackOf } from './app_feedback.ts';

/**
 * The constant list gives both the Settings type and the keys a POST may change, so a new setting
 * belongs here and in the defaults below.
 */
export const SETTING_KEYS = ['follow_updates', 'gift_reminder', 'season_reminder'] as const;
type Settings = Record<(typeof SETTING_KEYS)[number], boolean>;

/**
 * Holds only accounts that have saved settings once; the others get the defaults.
 */
const settingsOf = new Map<number, Settings>();

/**
 * May return the stored object itself, so a caller must copy it before changing it.
 */
function settings(account: SampleAccount): Settings {
  return settingsOf.get(account.id) ?? { follow_updates: true, gift_reminder: true, season_reminder: true };
}

/**
 * Built anew on each request from the account and its feedback, so there is no message store to
 * keep in step. The order comes from feedbackOf, which is newest first, with the welcome message
 * last.
 */
function messages(account: SampleAccount): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const item of feedbackOf(account)) {
    const label = FEEDBACK_LABELS[item.category] ?? '反馈';
    // The reply goes in ahead of the feedback it answers because it came later. No reply time is
    // kept, so both carry the time of the feedback.
    if (item.admin_reply !== '') {
      out.push({
        type: 'feedback_reply',
        type_label: '反馈回复',
        title: `你的${label}有了回复`,
        content: item.admin_reply,
        created_at: item.created_at,
      });
    }
    // Content of up to 40 characters is shown whole; 41 or more are cut to 40 and get an ellipsis.
    out.push({
      type: 'feedback',
      type_label: '反馈',
      title: `已收到你的${label}`,
      content: item.content.length > 40 ? `${item.content.slice(0, 40)}…` : item.content,
      created_at: item.created_at,
    });
  }
  // The account's ISO time is cut to the minute: "2025-03-05T09:07:12.000Z" becomes "2025-03-05
  // 09:07".
  out.push({
    type: 'welcome',
    type_label: '系统消息',
    title: `欢迎你，${account.nickname}`,
    content: '登录后收藏、关注和计算记录会随账号同步。',
    created_at: account.created_at.slice(0, 16).replace('T', ' '),
  });
  return out;
}

export function registerAppNotificationRoutes(service: SampleService): void {
  service.route('/api/app/v1/notifications.php', (req) => {
    const account = accountOf(req);
    if (!account) throw new SampleError(401, '登录已失效，请重新登录。');
    if (req.method === 'POST') {
      const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
        string,
        unknown
      >;
      if (body.action !== 'settings') throw new SampleError(400, '未知的操作');
      // Starts from a copy of the current settings and takes over only boolean values of known
      // keys. A POST with just gift_reminder false therefore leaves the other two as they were.
      const next = { ...settings(account) };
      for (const key of SETTING_KEYS) if (typeof body[key] === 'boolean') next[key] = body[key];
      settingsOf.set(account.id, next);
      return envelope({ settings: next });
    }
    const items = messages(account);
    return envelope({ settings: settings(account), items });
  });
}
