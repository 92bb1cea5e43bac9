// "/api/teams/feedback.php": players' feedback on a public team. One feedback per
// account and team; a new or changed one waits for moderation before it counts.
// Statistics are published once enough counted feedback has come in. Every team
// starts with the feedback of a few earlier players, drawn from its own record.
import { SampleError, envelope, type SampleRequest, type SampleService } from '../server.ts';
import { sampleData } from '../data.ts';
import type { TeamRecord } from '../generate.ts';
import { intParam } from './common.ts';

export const FEEDBACK_MINIMUM_SAMPLE = 5;

const EXPERIENCES = ['推荐', '一般'];
const DIFFICULTIES = ['未填写', '容易上手', '需要熟练'];
const RENTALS = ['未确认', '可用', '失效'];
const BATTLES = ['未填写', '1-5场', '6-20场', '20场以上'];

/** Accounts whose token begins so may read but not submit. */
export const BLOCKED_TOKEN_PREFIX = 'blocked-';

type Moderation = 'approved' | 'pending' | 'hidden';

interface Feedback {
  experience: string;
  difficulty: string;
  rental_status: string;
  battle_count_band: string;
  moderation_status: Moderation;
  client_id: string;
}

/** Teams whose public results are withheld while they are looked into. */
export function feedbackWithheld(teamId: number): boolean {
  return teamId % 13 === 0;
}

// A small deterministic generator per team, so the seeds are the same every run.
function _seeded(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967296;
  };
}

/** The earlier players' feedback: a better record draws more and warmer answers. */
function _seedFeedback(team: TeamRecord): Feedback[] {
  const rand = _seeded(team.id * 2654435761);
  const count = Math.floor(rand() * 11);
  const games = team.wins + team.losses;
  const winShare = games > 0 ? team.wins / games : 0.5;
  return Array.from({ length: count }, (_, n) => ({
    experience: rand() < 0.35 + winShare * 0.5 ? '推荐' : '一般',
    difficulty: DIFFICULTIES[Math.floor(rand() * DIFFICULTIES.length)]!,
    rental_status: rand() < 0.85 ? (rand() < 0.9 ? '可用' : '失效') : '未确认',
    battle_count_band: BATTLES[1 + Math.floor(rand() * 3)]!,
    moderation_status: 'approved',
    client_id: `rvs_seed_${team.id}_${n}`,
  }));
}

function _percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part * 100) / whole) : 0;
}

/** What the counted rental answers say about the code. */
function _rentalDisplay(counted: readonly Feedback[]): string {
  const usable = counted.filter((f) => f.rental_status === '可用').length;
  const broken = counted.filter((f) => f.rental_status === '失效').length;
  if (usable + broken === 0) return '';
  if (broken === 0) return '可用';
  if (broken * 2 >= usable + broken) return '多人反馈失效';
  return '多数可用';
}

export function feedbackSummary(teamId: number, all: readonly Feedback[]): Record<string, unknown> {
  const counted = all.filter((f) => f.moderation_status === 'approved');
  const total = counted.length;
  const rated = counted.filter((f) => f.difficulty !== '未填写');
  return {
    total,
    public_ready: total >= FEEDBACK_MINIMUM_SAMPLE,
    hidden: feedbackWithheld(teamId),
    minimum_sample: FEEDBACK_MINIMUM_SAMPLE,
    recommended_rate: _percent(counted.filter((f) => f.experience === '推荐').length, total),
    difficulty_rate:
      rated.length > 0
        ? _percent(rated.filter((f) => f.difficulty === '需要熟练').length, rated.length)
        : null,
    rental_display: _rentalDisplay(counted),
  };
}

/** The signed-in account of a request ("Authorization: Bearer …"), or empty for a guest. */
function _account(req: SampleRequest): string {
  const header = req.headers['authorization'] ?? '';
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
  return token !== '' ? token : (req.headers['x-champions-token'] ?? '').trim();
}

function _submitRule(account: string): { can_submit: boolean; submit_reason: string } {
  if (account === '') return { can_submit: false, submit_reason: '登录后才能提交队伍反馈。' };
  if (account.startsWith(BLOCKED_TOKEN_PREFIX)) {
    return { can_submit: false, submit_reason: '该账号暂时不能提交反馈，请稍后再试。' };
  }
  return { can_submit: true, submit_reason: '' };
}

// The user's own feedback as the app sees it (the device id stays on the service).
function _public({ client_id: _clientId, ...rest }: Feedback): Omit<Feedback, 'client_id'> {
  return rest;
}

function _field(body: Record<string, unknown>, key: string, allowed: readonly string[], message: string) {
  const value = body[key];
  if (typeof value !== 'string' || !allowed.includes(value)) throw new SampleError(400, message, 400);
  return value;
}

export function registerTeamFeedbackRoutes(service: SampleService): void {
  // team id → account → feedback; seeded on first use of a team
  const store = new Map<number, Map<string, Feedback>>();

  const feedbackOf = async (teamId: number): Promise<Map<string, Feedback>> => {
    if (teamId <= 0) throw new SampleError(400, '缺少队伍编号', 400);
    const known = store.get(teamId);
    if (known) return known;
    const team = (await sampleData()).teams.find((t) => t.id === teamId);
    if (!team) throw new SampleError(404, '队伍不存在或已下线', 404);
    const seeded = new Map(_seedFeedback(team).map((f) => [f.client_id, f]));
    store.set(teamId, seeded);
    return seeded;
  };

  service.route('/api/teams/feedback.php', async (req) => {
    const account = _account(req);
    if (req.method === 'POST') {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const teamId = typeof body['team_id'] === 'number' ? body['team_id'] : 0;
      const all = await feedbackOf(teamId);
      const rule = _submitRule(account);
      if (account === '') throw new SampleError(401, '请先登录后再提交反馈', 401);
      if (!rule.can_submit) throw new SampleError(403, rule.submit_reason, 403);
      const clientId = typeof body['client_id'] === 'string' ? body['client_id'].trim() : '';
      if (clientId === '') throw new SampleError(400, '缺少客户端编号', 400);
      const saved: Feedback = {
        experience: _field(body, 'experience', EXPERIENCES, '请先选择真实的使用感受'),
        difficulty: _field(body, 'difficulty', DIFFICULTIES, '操作难度选项无效'),
        rental_status: _field(body, 'rental_status', RENTALS, '租借码状态选项无效'),
        battle_count_band: _field(body, 'battle_count_band', BATTLES, '使用场数选项无效'),
        moderation_status: 'pending',
        client_id: clientId,
      };
      const changed = all.has(account);
      all.set(account, saved);
      const message = changed ? '已更新你的使用反馈，确认后计入统计' : '感谢反馈，确认后计入统计';
      return envelope(
        {
          summary: feedbackSummary(teamId, [...all.values()]),
          mine: _public(saved),
          can_submit: true,
          message,
        },
        message,
      );
    }
    const teamId = intParam(req.query, 'team_id', 0);
    const all = await feedbackOf(teamId);
    const mine = account !== '' ? all.get(account) : undefined;
    return envelope({
      summary: feedbackSummary(teamId, [...all.values()]),
      mine: mine ? _public(mine) : {},
      ..._submitRule(account),
    });
  });

  // Tests: moderate every pending feedback of a team ("approved" or "hidden").
  service.hook('/__sample/feedback/moderate', (body) => {
    const { team_id: teamId, status } = body as { team_id?: number; status?: Moderation };
    let changed = 0;
    for (const f of store.get(teamId ?? 0)?.values() ?? []) {
      if (f.moderation_status === 'pending') {
        f.moderation_status = status === 'hidden' ? 'hidden' : 'approved';
        changed++;
      }
    }
    return { ok: true, changed };
  });
}
