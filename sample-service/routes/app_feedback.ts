// "/api/app/v1/feedback.php": a signed-in user's feedback to the maker. POST keeps
// one message, GET lists the account's messages, newest first, with the replies
// the maker gave (a test hook stands in for the maker answering).
import { envelope, SampleError, type SampleRequest, type SampleService } from '../server.ts';
import { accountOf, type SampleAccount } from './account.ts';

/**
 * The keys are the categories a POST may name. The labels appear in the feedback list and in the
 * titles of the account's notifications.
 */
export const FEEDBACK_LABELS: Record<string, string> = {
  feature: '功能建议',
  data: '数据纠错',
  bug: '使用问题',
  other: '其他',
};

export interface SampleFeedback {
  id: number;
  category: string;
  content: string;
  /**
   * Empty until the maker answers; row derives the status from this alone.
   */
  admin_reply: string;
  created_at: string;
}

/**
 * Keyed by account id, each list newest first. It lives in memory only.
 */
const byAccount = new Map<number, SampleFeedback[]>();
/**
 * One counter serves all accounts, so an id is unique across the lists and the reply hook can find
 * a message without knowing its account.
 */
let nextId = 1;

/** The account's feedback, newest first. */
export function feedbackOf(account: SampleAccount): SampleFeedback[] {
  // An account without feedback gets a new empty array that is not stored, so callers can map or
  // spread the result without a check.
  return byAccount.get(account.id) ?? [];
}

/**
 * Uses local time, padded to two digits; getMonth counts from 0, hence the added 1. Nine hours and
 * seven minutes on 5 March 2025 becomes "2025-03-05 09:07".
 */
function stamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

function row(item: SampleFeedback): Record<string, unknown> {
  // No status is stored, so it cannot drift from the reply; setting an empty reply turns the item
  // back to pending.
  const replied = item.admin_reply !== '';
  return {
    id: item.id,
    category: item.category,
    category_label: FEEDBACK_LABELS[item.category] ?? '',
    status: replied ? 'replied' : 'pending',
    status_label: replied ? '已回复' : '待处理',
    content: item.content,
    admin_reply: item.admin_reply,
    created_at: item.created_at,
  };
}

function signedIn(req: SampleRequest): SampleAccount {
  const account = accountOf(req);
  if (!account) throw new SampleError(401, '请先登录账号后提交反馈');
  return account;
}

export function registerAppFeedbackRoutes(service: SampleService): void {
  service.route('/api/app/v1/feedback.php', (req) => {
    // Runs before the method is looked at, so listing needs a valid token just as sending does.
    const account = signedIn(req);
    if (req.method === 'POST') {
      const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
        string,
        unknown
      >;
      const category = typeof body.category === 'string' ? body.category : '';
      // Trimmed before the length checks, so padding does not help: "  abc  " counts as 3 and is
      // refused. Lengths of exactly 4 and 600 pass.
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      if (!(category in FEEDBACK_LABELS)) throw new SampleError(422, '请选择反馈类型');
      if (content.length < 4) throw new SampleError(422, '请把问题写得更具体一些');
      if (content.length > 600) throw new SampleError(422, '反馈内容不能超过 600 字');
      // Built after all the checks, so a refused message uses up no id.
      const item: SampleFeedback = {
        id: nextId++,
        category,
        content,
        admin_reply: '',
        created_at: stamp(new Date()),
      };
      // Putting the new item in front keeps the list newest first, which both readers of
      // feedbackOf rely on without sorting.
      byAccount.set(account.id, [item, ...feedbackOf(account)]);
      return envelope({ id: item.id });
    }
    const items = feedbackOf(account).map(row);
    return envelope({ items, total: items.length });
  });

  // The maker answers a message: { id, reply }.
  service.hook('/__sample/feedback-reply', (body) => {
    const { id, reply } = body as { id?: number; reply?: string };
    for (const list of byAccount.values()) {
      const item = list.find((f) => f.id === id);
      if (item) {
        // Changes the stored item in place, so the next list and the next notifications show the
        // reply. A missing reply is stored as an empty string, which leaves the item pending.
        item.admin_reply = String(reply ?? '');
        return { ok: true };
      }
    }
    return { ok: false, message: 'no such feedback' };
  });
}
