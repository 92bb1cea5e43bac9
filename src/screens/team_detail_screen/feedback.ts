// Players' feedback on a team: the four questions, how an answer of the service
// becomes the fold's fields, and what the fold draws from them. Pure, so the
// rules are tested without a page.
import { asMap, b, i, s, type JsonMap } from '#/core/jsonx';

export const FEEDBACK_PATH = '/api/teams/feedback.php';
/** An answer up to a minute old may come from the caches. */
export const FEEDBACK_FRESH_MS = 60_000;

export const DIFFICULTY_UNSET = '未填写';
export const RENTAL_UNSET = '未确认';
export const BATTLES_UNSET = '未填写';
export const BLOCK_REASON_GUEST = '登录后才能提交队伍反馈。';

/** The answers the user has chosen; the wire value of an answer is its label. */
export interface FeedbackChoices {
  experience: string;
  difficulty: string;
  rental: string;
  battles: string;
}

export const initialFeedbackChoices: Readonly<FeedbackChoices> = {
  experience: '',
  difficulty: DIFFICULTY_UNSET,
  rental: RENTAL_UNSET,
  battles: BATTLES_UNSET,
};

export interface FeedbackQuestion {
  question: string;
  hint: string;
  answers: readonly string[];
  field: keyof FeedbackChoices;
}

export const feedbackQuestions: readonly FeedbackQuestion[] = [
  {
    question: '实际使用感受',
    hint: '“需要熟练”不代表差评，操作难度在下一项单独选择。',
    answers: ['推荐', '一般'],
    field: 'experience',
  },
  {
    question: '操作难度',
    hint: '',
    answers: [DIFFICULTY_UNSET, '容易上手', '需要熟练'],
    field: 'difficulty',
  },
  {
    question: '租借码当前状态',
    hint: '单人反馈不会直接把租借码标成失效。',
    answers: [RENTAL_UNSET, '可用', '失效'],
    field: 'rental',
  },
  {
    question: '大约使用了多少场',
    hint: '',
    answers: [BATTLES_UNSET, '1-5场', '6-20场', '20场以上'],
    field: 'battles',
  },
];

function _orDefault(text: string, fallback: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? fallback : trimmed;
}

/**
 * The user's own feedback of an answer as choices and its moderation state, or
 * null when the answer has none (the current choices then stay).
 */
export function mineOfAnswer(answer: JsonMap): { choices: FeedbackChoices; moderation: string } | null {
  const mine = asMap(answer['mine']);
  if (Object.keys(mine).length === 0) return null;
  return {
    choices: {
      experience: s(mine, 'experience'),
      difficulty: _orDefault(s(mine, 'difficulty'), DIFFICULTY_UNSET),
      rental: _orDefault(s(mine, 'rental_status'), RENTAL_UNSET),
      battles: _orDefault(s(mine, 'battle_count_band'), BATTLES_UNSET),
    },
    moderation: s(mine, 'moderation_status'),
  };
}

/** The POST's "can_submit": only the JSON value false forbids another submission. */
export function postAllowsSubmit(answer: JsonMap): boolean {
  return answer['can_submit'] !== false;
}

/** The body of a submission, in the service's keys. */
export function feedbackBody(teamId: number, choices: FeedbackChoices, clientId: string): JsonMap {
  return {
    team_id: teamId,
    experience: choices.experience,
    difficulty: choices.difficulty,
    rental_status: choices.rental,
    battle_count_band: choices.battles,
    client_id: clientId,
  };
}

/** The line under the fold's title. */
export function feedbackSubtitle(summary: JsonMap): string {
  return b(summary, 'public_ready') ? `${i(summary, 'total')} 人已反馈` : '展开后可记录实际使用感受';
}

export interface FeedbackMetricTile {
  value: string;
  label: string;
  compact: boolean;
}

/** What the statistics part of the open fold shows. */
export type FeedbackStats =
  { kind: 'state'; title: string; text: string } | { kind: 'metrics'; tiles: FeedbackMetricTile[] };

export function feedbackStats(summary: JsonMap): FeedbackStats {
  if (b(summary, 'hidden')) {
    return { kind: 'state', title: '玩家反馈暂不展示', text: '这支队伍的公开结果正在整理中。' };
  }
  if (b(summary, 'public_ready')) {
    const difficulty = summary['difficulty_rate'];
    return {
      kind: 'metrics',
      tiles: [
        { value: String(i(summary, 'total')), label: '人反馈', compact: false },
        { value: `${i(summary, 'recommended_rate')}%`, label: '愿意推荐', compact: false },
        {
          value: difficulty === undefined || difficulty === null ? '—' : `${i(summary, 'difficulty_rate')}%`,
          label: '需要熟练',
          compact: false,
        },
        { value: _orDefault(s(summary, 'rental_display'), '—'), label: '租借码状态', compact: true },
      ],
    };
  }
  return {
    kind: 'state',
    title: '暂无足够的玩家反馈',
    text: `有效反馈达到 ${i(summary, 'minimum_sample', 5)} 条后展示统计结果。`,
  };
}

/** The note on the user's own feedback, or null. */
export function moderationNote(moderation: string): { text: string; muted: boolean } | null {
  if (moderation === 'pending') return { text: '你的反馈已保存，确认后会计入公开结果。', muted: false };
  if (moderation === 'hidden') return { text: '你的这条反馈暂未计入公开结果。', muted: true };
  return null;
}

export interface SubmitButtonFace {
  label: string;
  enabled: boolean;
}

/** The submit button's label and whether it takes taps, first case that holds. */
export function submitButtonFace(
  saving: boolean,
  signedIn: boolean,
  canSubmit: boolean,
  experience: string,
): SubmitButtonFace {
  if (saving) return { label: '正在保存…', enabled: false };
  if (!signedIn) return { label: '登录后提交反馈', enabled: true };
  if (!canSubmit) return { label: '暂时无法提交', enabled: false };
  if (experience === '') return { label: '选择使用感受后保存', enabled: true };
  return { label: '保存我的使用反馈', enabled: true };
}
