// State of the feedback page: the form and the user's earlier feedback. Nothing
// is sent or loaded for a guest.
import { ApiClient } from '#/core/api';
import { failureText } from '#/core/failure_text';
import { firstNonEmpty, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { ScreenState } from '#/core/notifier';
import { answerRows as rowsUnder } from '#/core/paged_list';

export const FEEDBACK_PATH = '/api/app/v1/feedback.php';
export const CONTENT_LIMIT = 600;

export const FEEDBACK_CATEGORIES = [
  { key: 'feature', label: '功能建议' },
  { key: 'data', label: '数据纠错' },
  { key: 'bug', label: '使用问题' },
  { key: 'other', label: '其他' },
] as const;

export type FeedbackCategory = (typeof FEEDBACK_CATEGORIES)[number]['key'];

export interface FeedbackItem {
  title: string;
  status: string;
  content: string;
  reply: string;
  createdAt: string;
}

export function readFeedbackItem(map: JsonMap): FeedbackItem {
  const category = s(map, 'category');
  const known = FEEDBACK_CATEGORIES.find((c) => c.key === category)?.label ?? '反馈';
  return {
    title: firstNonEmpty([s(map, 'category_label')], known),
    status: s(map, 'status_label'),
    content: s(map, 'content'),
    reply: s(map, 'admin_reply'),
    createdAt: s(map, 'created_at'),
  };
}

/** The list of an answer: its "items", or its "rows" when those are empty; no list fails. */
export function answerRows(answer: JsonMap): JsonMap[] {
  return rowsUnder(answer, 'items', 'rows');
}

export type SubmitOutcome = 'sent' | 'refused' | 'failed';

export class _FeedbackScreenState extends ScreenState {
  category: FeedbackCategory = 'feature';
  /** What is typed; kept without a rebuild. */
  content = '';
  /** Changes when the form is emptied, so the field starts again. */
  formVersion = 0;
  /** The form's line: a check or a sending that failed. */
  errorText = '';
  /** The last list load's failure; the list shows it with a retry instead of "no feedback". */
  listError = '';
  loading = false;
  submitting = false;
  items: FeedbackItem[] = [];

  get signedIn(): boolean {
    return LocalState.instance.signedIn;
  }

  protected override initState(): void {
    void this.load();
  }

  /** Keeps what is typed; the field shows it already, so nothing is rebuilt. */
  setContent(text: string): void {
    this.content = text;
  }

  choose(category: FeedbackCategory): void {
    this.setState(() => (this.category = category));
  }

  async load(): Promise<void> {
    if (!this.signedIn) return;
    this.setState(() => (this.loading = true));
    try {
      const answer = await ApiClient.instance.get(FEEDBACK_PATH, { force: true });
      const items = answerRows(answer).map(readFeedbackItem);
      this.setState(() => {
        this.items = items;
        this.listError = '';
      });
    } catch (error) {
      this.setState(() => (this.listError = failureText(error)));
    }
    this.setState(() => (this.loading = false));
  }

  /** 'sent' when the service took it (the page then says so), 'refused' when a check stopped it. */
  async submit(): Promise<SubmitOutcome> {
    if (!this.signedIn) {
      this.setState(() => (this.errorText = '请先登录账号后提交反馈'));
      return 'refused';
    }
    const content = this.content.trim();
    if (content.length < 4) {
      this.setState(() => (this.errorText = '请把问题写得更具体一些'));
      return 'refused';
    }
    this.setState(() => (this.submitting = true));
    let outcome: SubmitOutcome = 'failed';
    try {
      await ApiClient.instance.post(FEEDBACK_PATH, { category: this.category, content });
      this.setState(() => {
        this.content = '';
        this.formVersion++;
        this.errorText = '';
      });
      await this.load();
      outcome = 'sent';
    } catch (error) {
      this.setState(() => (this.errorText = failureText(error)));
    }
    this.setState(() => (this.submitting = false));
    return outcome;
  }
}
