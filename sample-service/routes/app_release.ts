// "/api/app/v1/release.php" (the newest Android build) and "/api/gifts/list.php"
// (the game's redemption codes). Both are read by the app with plain GETs.
//
// Tests seed their own release and codes with POST /__sample/seed; a seed holds
// only for requests whose User-Agent carries "sample-scope/<scope>", so test files
// that run side by side against one service never see each other's seeds.
import { createHash } from 'node:crypto';
import { envelope, type SampleRequest, type SampleService } from '../server.ts';
import { paginate } from './common.ts';

/** The build the app ships as; the default release is this one, so nothing is offered. */
export const CURRENT_BUILD = { version_code: 458, version_name: '1.0.5' };

export interface ReleaseSeed {
  version_code: number;
  version_name?: string;
  notes?: string;
  /** Defaults to the sample's own package of that build. */
  download_url?: string;
  /** Defaults to the digest of the sample's package; "" to publish none. */
  sha256?: string;
  available?: boolean;
}

export interface GiftSeed {
  code: string;
  title?: string;
  description?: string;
  /** Days from today to the expiry date (negative: already over); absent for no expiry. */
  expires_in_days?: number;
  status?: string;
}

interface Seed {
  release?: ReleaseSeed;
  gifts?: GiftSeed[];
}

const seeds = new Map<string, Seed>();

function scopeOf(req: SampleRequest): string {
  return /sample-scope\/([\w-]+)/.exec(req.headers['user-agent'] ?? '')?.[1] ?? '';
}

/** The bytes the sample publishes as the package of a build. */
export function packageBytes(versionCode: number): Buffer {
  return Buffer.from(`ravelstone-android-build-${versionCode}`, 'utf8');
}

export function packageDigest(versionCode: number): string {
  return createHash('sha256').update(packageBytes(versionCode)).digest('hex');
}

function releaseRecord(seed: ReleaseSeed): Record<string, unknown> {
  const code = seed.version_code;
  const name = seed.version_name ?? `1.0.${code - 453}`;
  return {
    available: seed.available ?? true,
    version_code: code,
    version_name: name,
    display_version_name: name,
    download_url: seed.download_url ?? `/files/ravelstone-${name}-${code}.apk`,
    sha256: seed.sha256 ?? packageDigest(code),
    size_bytes: packageBytes(code).length,
    notes: seed.notes ?? '',
  };
}

/** A local calendar date `days` from today, as the service writes expiry dates. */
function dateFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Codes of past events: every one is over, so an unseeded start announces nothing. */
const PAST_GIFTS: GiftSeed[] = [
  {
    code: 'CHAMPIONS2025',
    title: '冠军开服纪念礼包',
    description: '金币 ×3000、招式学习器 ×2',
    expires_in_days: -40,
  },
  { code: 'SPRINGCUP', title: '春季杯参赛奖励', description: '经验糖果 ×10', expires_in_days: -12 },
  { code: 'THANKYOU458', title: '感谢支持礼', description: '稀有糖果 ×1', status: 'expired' },
];

function giftRow(gift: GiftSeed): Record<string, unknown> {
  const expires = gift.expires_in_days === undefined ? null : dateFromToday(gift.expires_in_days);
  const over = gift.status === 'expired' || (gift.expires_in_days !== undefined && gift.expires_in_days < 0);
  return {
    code: gift.code,
    title: gift.title ?? '公开兑换奖励',
    description: gift.description ?? '',
    expires_at: expires,
    status: gift.status ?? (over ? 'expired' : 'active'),
    verification_label: '官方公告与多处公开资料一致',
  };
}

export function registerAppReleaseRoutes(service: SampleService): void {
  service.route('/api/app/v1/release.php', (req) => {
    const seed = seeds.get(scopeOf(req))?.release ?? CURRENT_BUILD;
    return envelope({ android: releaseRecord(seed), ios: { available: false } });
  });

  service.route('/api/gifts/list.php', (req) => {
    const rows = (seeds.get(scopeOf(req))?.gifts ?? PAST_GIFTS).map(giftRow);
    const all = req.query.status === 'all' || req.query.include_expired === '1';
    const shown = all ? rows : rows.filter((r) => r.status !== 'expired');
    const { items, pagination } = paginate(shown, req.query, 20);
    return envelope({
      items,
      pagination,
      // the page's banners have titles but no codes
      banners: [{ title: '兑换码使用说明', image_url: '' }],
    });
  });

  service.hook('/__sample/seed', (body) => {
    const { scope, release, gifts } = body as { scope?: string } & Seed;
    if (typeof scope !== 'string' || scope === '') return { ok: false, message: 'scope is required' };
    const next: Seed = { ...seeds.get(scope) };
    if (release !== undefined) next.release = release ?? CURRENT_BUILD;
    if (gifts !== undefined) next.gifts = gifts;
    seeds.set(scope, next);
    return { ok: true };
  });
}
