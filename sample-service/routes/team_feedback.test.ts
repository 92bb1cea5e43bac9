// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';
import { sampleData } from '../data.ts';
import { FEEDBACK_MINIMUM_SAMPLE } from './team_feedback.ts';

/**
 * Drives the feedback endpoint over HTTP at the injected base address: reading, submitting,
 * moderating and being refused. The service keeps submissions between calls, so the first case
 * measures against the total it read beforehand instead of a fixed number.
 */
const base = inject('sampleBase');
const PATH = '/api/teams/feedback.php';

/**
 * A body turns the request into a POST, and an empty token sends no Authorization header, which
 * makes the caller a guest. The POST handler takes the team from the body, not from the query, so
 * answers() has to carry team_id too.
 */
async function call(teamId: number, token = '', body?: Record<string, unknown>) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const init: RequestInit = body
    ? {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }
    : { headers };
  const res = await fetch(`${base}${PATH}?team_id=${teamId}`, init);
  return { status: res.status, body: await res.json() };
}

const answers = (teamId: number) => ({
  team_id: teamId,
  experience: '推荐',
  difficulty: '未填写',
  rental_status: '可用',
  battle_count_band: '1-5场',
  client_id: 'rvs_test_1',
});

describe(PATH, () => {
  it('publishes statistics only from the minimum sample, and keeps a new feedback out until moderated', async () => {
    const team = (await sampleData()).teams.find((t) => t.id % 13 !== 0)!;
    const before = (await call(team.id)).body.data.summary;
    expect(before.public_ready).toBe(before.total >= FEEDBACK_MINIMUM_SAMPLE);
    // A fresh token makes this a first submission. A reused account would replace its earlier
    // entry, and the total would not grow by exactly one.
    const token = `t-${crypto.randomUUID()}`;
    const saved = await call(team.id, token, answers(team.id));
    expect(saved.body.data).toMatchObject({ can_submit: true, mine: { moderation_status: 'pending' } });
    expect(saved.body.data.summary.total).toBe(before.total);
    // This hook approves every pending feedback of the team, so the +1 below holds only while no
    // other case leaves one pending there.
    await fetch(`${base}/__sample/feedback/moderate`, {
      method: 'POST',
      body: JSON.stringify({ team_id: team.id, status: 'approved' }),
    });
    const after = await call(team.id, token);
    expect(after.body.data.summary.total).toBe(before.total + 1);
    expect(after.body.data.mine).toMatchObject({ experience: '推荐', rental_status: '可用' });
    expect(after.body.data.mine.client_id).toBeUndefined();
  });

  // Each change is laid over otherwise valid answers, so one thing is wrong at a time. The first
  // two rows need no change because the account is checked before the fields.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['a guest', '', {}, 401],
    ['a blocked account', 'blocked-x', {}, 403],
    ['no experience chosen', 'ok-user', { experience: '' }, 400],
    ['an unknown answer', 'ok-user', { battle_count_band: '很多' }, 400],
  ])('refuses a submission from %s', async (_name, token, change, status) => {
    const team = (await sampleData()).teams[0]!;
    const { status: got, body } = await call(team.id, token, { ...answers(team.id), ...change });
    expect(got).toBe(status);
    expect(body.ok).toBe(false);
  });

  it('tells a guest why it cannot submit', async () => {
    const team = (await sampleData()).teams[0]!;
    expect((await call(team.id)).body.data).toMatchObject({
      can_submit: false,
      submit_reason: '登录后才能提交队伍反馈。',
      mine: {},
    });
  });
});
