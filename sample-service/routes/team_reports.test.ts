// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';
import { sampleData } from '../data.ts';
import { REPORT_PATH } from './team_reports.ts';
import { UPLOAD_PATH } from './team_submissions.ts';

/**
 * Exercises the report and upload endpoints over HTTP. The report case works out the speeds with
 * its own formula instead of calling the service's stat helper, so two separate calculations have
 * to agree.
 */
const base = inject('sampleBase');

describe(REPORT_PATH, () => {
  it('reports the members’ level-50 speeds fastest first, from the team’s own configuration', async () => {
    const data = await sampleData();
    const team = data.teams.at(-1)!;
    const res = await fetch(`${base}${REPORT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ team_id: team.id }),
    });
    const report = (await res.json()).data;
    expect(report.team_title).toBe(team.title);
    // Captures up to the first full stop, leaving out the sentence that follows the speed line. In
    // each entry the speed is the last word, so a name containing spaces still parses.
    const line = /^50级实数速度：(.*?)。/.exec(report.speed_reason)![1]!;
    const speeds = line.split(' · ').map((part: string) => Number(part.split(' ').at(-1)));
    expect(speeds).toHaveLength(team.members.length);
    expect([...speeds].sort((a, b) => b - a)).toEqual(speeds);
    const fastest = team.members
      .map((m) => {
        const c = data.championById.get(m.champion_id)!;
        const n = data.natures.get(m.nature);
        const f = n?.plus === 'speed' ? 1.1 : n?.minus === 'speed' ? 0.9 : 1;
        // Points are added after the halving because one point is worth exactly one at level 50.
        // Base 100 with 32 points gives floor(231 * 50 / 100) = 115, then 115 + 5 + 32 = 152, and
        // a speed-raising nature makes it floor(167.2) = 167.
        return Math.floor((Math.floor(((2 * c.stats.speed + 31) * 50) / 100) + 5 + m.points.speed) * f);
      })
      .sort((a, b) => b - a)[0];
    expect(speeds[0]).toBe(fastest);
  });

  it('refuses a team that does not exist', async () => {
    const res = await fetch(`${base}${REPORT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ team_id: 0 }),
    });
    expect([res.status, (await res.json()).message]).toEqual([404, '队伍不存在或已下架']);
  });
});

describe(UPLOAD_PATH, () => {
  async function upload(bytes: Uint8Array<ArrayBuffer>, token: string) {
    // No Content-Type is set for this form, since fetch has to write the header itself with the
    // boundary that separates the parts. The generic blob type leaves the bytes as the only sign
    // of a picture.
    const form = new FormData();
    form.append('purpose', 'team_submission');
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'shot.png');
    const res = await fetch(`${base}${UPLOAD_PATH}`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: form,
    });
    return { status: res.status, body: await res.json() };
  }

  // The guest sends a valid PNG signature, so only the missing sign-in can refuse it. The
  // four-byte file comes from a signed-in account and gets as far as the picture check.
  it.each<[string, Uint8Array<ArrayBuffer>, boolean, number, string]>([
    ['a guest', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), false, 401, '请先登录账号'],
    ['a file that is no picture', new Uint8Array([1, 2, 3, 4]), true, 422, '只能上传图片文件'],
  ])('refuses %s', async (_, bytes, signed, status, message) => {
    let token = '';
    if (signed) {
      const login = await fetch(`${base}/api/app/v1/login-wechat.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ code: `sample-upload-${Math.random()}` }),
      });
      token = (await login.json()).data.token;
    }
    const answer = await upload(bytes, token);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
  });
});
