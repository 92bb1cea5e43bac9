/*
 * Pins the pure rules of the feedback fold with plain maps shaped like the service's answers,
 * without rendering a page or making a request. The tables cover the statistics and subtitle drawn
 * from a summary, the reading of the user's own answers, and the two decisions around submitting.
 * Many rows exist to fix which case wins when several apply, or how a missing, blank or oddly
 * typed value is read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import {
  feedbackStats,
  feedbackSubtitle,
  mineOfAnswer,
  postAllowsSubmit,
  submitButtonFace,
  type FeedbackStats,
} from './feedback';

/**
 * Leaves out `difficulty_rate` so rows can add it or test its absence, and pads the rental text so
 * the published row also proves trimming.
 */
const ready = { public_ready: true, total: 8, recommended_rate: 75, rental_display: ' 可用 ' };

describe('feedbackStats', () => {
  // Flattens metric tiles to "value/label" strings for short expectations; a state result passes
  // through whole, so its title and text are compared as well.
  const tiles = (summary: JsonMap) => {
    const stats = feedbackStats(summary);
    return stats.kind === 'metrics' ? stats.tiles.map((t) => `${t.value}/${t.label}`) : stats;
  };
  it.each<[string, JsonMap, ReturnType<typeof tiles>]>([
    [
      'published',
      { ...ready, difficulty_rate: 40 },
      ['8/人反馈', '75%/愿意推荐', '40%/需要熟练', '可用/租借码状态'],
    ],
    ['a difficulty of 0 shows 0%', { ...ready, difficulty_rate: 0 }, expect.arrayContaining(['0%/需要熟练'])],
    ['no difficulty shows a dash', ready, expect.arrayContaining(['—/需要熟练'])],
    [
      'a null difficulty shows a dash',
      { ...ready, difficulty_rate: null },
      expect.arrayContaining(['—/需要熟练']),
    ],
    [
      'a blank rental shows a dash',
      { ...ready, rental_display: '  ' },
      expect.arrayContaining(['—/租借码状态']),
    ],
    [
      'hidden wins over published',
      { ...ready, hidden: true },
      { kind: 'state', title: '玩家反馈暂不展示', text: '这支队伍的公开结果正在整理中。' },
    ],
    [
      'below the sample without a minimum asks for 5',
      { total: 3 },
      { kind: 'state', title: '暂无足够的玩家反馈', text: '有效反馈达到 5 条后展示统计结果。' },
    ],
    [
      'the service may ask for more',
      { total: 3, minimum_sample: '8' },
      { kind: 'state', title: '暂无足够的玩家反馈', text: '有效反馈达到 8 条后展示统计结果。' },
    ],
  ])('%s', (_name, summary, expected) => {
    // Rows using `arrayContaining` check just the tile they are about and ignore the other three.
    expect(tiles(summary)).toEqual(expected);
  });

  // The flags follow tile order: total, recommended, difficulty, rental.
  it('marks only the rental tile compact', () => {
    const stats = feedbackStats(ready) as Extract<FeedbackStats, { kind: 'metrics' }>;
    expect(stats.tiles.map((t) => t.compact)).toEqual([false, false, false, true]);
  });
});

describe('feedbackSubtitle', () => {
  // A total is shown only together with `public_ready`: the second row has 12 answers and still
  // gets the invitation text.
  it.each<[JsonMap, string]>([
    [{ public_ready: true, total: 12 }, '12 人已反馈'],
    [{ public_ready: false, total: 12 }, '展开后可记录实际使用感受'],
    [{}, '展开后可记录实际使用感受'],
  ])('%j → %s', (summary, text) => expect(feedbackSubtitle(summary)).toBe(text));
});

describe('mineOfAnswer', () => {
  it('is null for an absent, empty or non-map "mine"', () => {
    // An empty list and a plain string must end up as a map without keys, the same as a missing
    // entry.
    for (const mine of [undefined, {}, [], 'x']) expect(mineOfAnswer({ mine })).toBeNull();
  });

  // Experience has no default label, so blank stays '' and counts as not chosen. The absent
  // `battle_count_band` falls back to 未填写 just as the blank difficulty does.
  it('resets blank answers to their defaults and clears a blank experience', () => {
    expect(
      mineOfAnswer({
        mine: { experience: '', difficulty: ' ', rental_status: '', moderation_status: 'pending' },
      }),
    ).toEqual({
      choices: { experience: '', difficulty: '未填写', rental: '未确认', battles: '未填写' },
      moderation: 'pending',
    });
  });

  it('takes the four answers trimmed', () => {
    // Blanks sit on either side of the values, and the service's keys differ from the field names:
    // `rental_status` becomes `rental`, `battle_count_band` becomes `battles`.
    const mine = {
      experience: '推荐',
      difficulty: ' 需要熟练',
      rental_status: '失效 ',
      battle_count_band: '6-20场',
    };
    expect(mineOfAnswer({ mine })?.choices).toEqual({
      experience: '推荐',
      difficulty: '需要熟练',
      rental: '失效',
      battles: '6-20场',
    });
  });
});

describe('postAllowsSubmit', () => {
  // The falsy values 0 and null, and the text "false", still allow a submission, so a truthiness
  // test in place of the strict comparison would break these rows.
  it.each<[unknown, boolean]>([
    [false, false],
    [undefined, true],
    [true, true],
    [0, true],
    ['false', true],
    [null, true],
  ])('can_submit %j → %s', (value, allowed) => {
    // Leaves the key out altogether for the undefined row, as an answer without it would.
    const answer: JsonMap = value === undefined ? {} : { can_submit: value };
    expect(postAllowsSubmit(answer)).toBe(allowed);
  });
});

describe('submitButtonFace', () => {
  // Columns are saving, signed in, allowed, experience, then the expected label and enabled flag.
  // Saving wins even for a guest, and a guest is asked to sign in even when allowed and with an
  // experience chosen. The button stays enabled without an experience, so a tap can lead to the
  // request to choose one.
  it.each<[boolean, boolean, boolean, string, string, boolean]>([
    [true, false, false, '', '正在保存…', false],
    [false, false, false, '', '登录后提交反馈', true],
    [false, false, true, '推荐', '登录后提交反馈', true],
    [false, true, false, '推荐', '暂时无法提交', false],
    [false, true, true, '', '选择使用感受后保存', true],
    [false, true, true, '一般', '保存我的使用反馈', true],
  ])(
    'saving %s, signed in %s, allowed %s, experience %j',
    (saving, signedIn, allowed, experience, label, enabled) => {
      expect(submitButtonFace(saving, signedIn, allowed, experience)).toEqual({ label, enabled });
    },
  );
});
