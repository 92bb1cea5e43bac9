// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, inject, it } from 'vitest';
import { packageBytes } from './app_release.ts';

const base = inject('sampleBase');

/**
 * The scope travels in the User-Agent, where the service looks for it. Without a scope the header
 * is left to fetch, and the service answers with its defaults.
 */
async function get(path: string, scope = '', query: Record<string, string> = {}) {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const headers: Record<string, string> = scope ? { 'User-Agent': `Mozilla/5.0 sample-scope/${scope}` } : {};
  return (await (await fetch(url, { headers })).json()).data;
}

/**
 * The hook's answer is not read, so a seed that was refused shows up only when a later expectation
 * fails.
 */
async function seed(body: unknown) {
  await fetch(new URL('/__sample/seed', base), { method: 'POST', body: JSON.stringify(body) });
}

describe('release and gift list', () => {
  it('offers the shipped build and only codes that are over, unless a test seeds its own', async () => {
    const release = await get('/api/app/v1/release.php');
    expect(release.android).toMatchObject({ version_code: 458, version_name: '1.0.5' });
    // The digest is worked out here from the package bytes, so the published value is checked
    // against the content it describes.
    expect(release.android.sha256).toBe(createHash('sha256').update(packageBytes(458)).digest('hex'));
    const all = await get('/api/gifts/list.php', '', {
      status: 'all',
      include_expired: '1',
      page_size: '100',
    });
    expect(all.items.length).toBeGreaterThan(0);
    expect(all.items.every((g: { status: string }) => g.status === 'expired')).toBe(true);
    // Without the two query values the expired codes are filtered out, and the default list holds
    // nothing else.
    expect((await get('/api/gifts/list.php')).items).toEqual([]);
  });

  it('keeps a seed to the scope that asked for it', async () => {
    // Seeds stay in the service's memory, so a scope made from the time does not meet the seed of
    // an earlier run.
    const scope = `t${Date.now()}`;
    await seed({
      scope,
      release: { version_code: 460, notes: '修复' },
      gifts: [{ code: 'NEW1', expires_in_days: 3 }, { code: 'NEW2' }, { code: 'GONE', expires_in_days: -1 }],
    });
    const release = await get('/api/app/v1/release.php', scope);
    // The seed gives no version name, so it is derived from the code: 460 - 453 = 7 gives 1.0.7.
    expect(release.android).toMatchObject({ version_code: 460, version_name: '1.0.7', notes: '修复' });
    const current = await get('/api/gifts/list.php', scope, { page_size: '100' });
    // GONE ended yesterday and drops out, while NEW2 has no expiry and counts as active.
    expect(current.items.map((g: { code: string }) => g.code)).toEqual(['NEW1', 'NEW2']);
    expect((await get('/api/app/v1/release.php', 'other')).android.version_code).toBe(458);
  });
});
