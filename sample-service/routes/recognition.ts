// "/api/teams/recognize-owned.php": the owned-Pokémon recognition of a game
// screenshot. A multipart upload ("file") is recognised by the image's digest
// against the screenshots of recognition_fixtures.ts; a JSON body
// {"action": "quota"} answers the caller's quota. Each client (or signed-in
// account) has a daily limit; an image it sent before is answered from the
// cache without counting.
import { SampleError, envelope, type SampleRequest, type SampleService } from '../server.ts';
import { championRow, sampleData, type JsonMap, type SampleData } from '../data.ts';
import {
  RECOGNITION_FIXTURES,
  digestOf,
  drawFixture,
  type RecognitionFixture,
} from '../recognition_fixtures.ts';
import { accountOf } from './account.ts';
import { originOf } from './common.ts';

export const RECOGNITION_LIMITS = { anonymous: 5, signedIn: 10 } as const;

let _byDigest: Map<string, RecognitionFixture> | null = null;

function fixtureOf(digest: string): RecognitionFixture | undefined {
  _byDigest ??= new Map(RECOGNITION_FIXTURES.map((f) => [digestOf(drawFixture(f)), f]));
  return _byDigest.get(digest);
}

interface Caller {
  key: string;
  loggedIn: boolean;
}

function callerOf(req: SampleRequest): Caller {
  const account = accountOf(req);
  if (account) return { key: `account:${account.id}`, loggedIn: true };
  return { key: `client:${req.headers['x-client-id'] ?? ''}`, loggedIn: false };
}

/** Per day and caller: how many recognitions were counted, and the digests already answered. */
const _usage = new Map<string, { used: number; seen: Set<string> }>();

function usageOf(caller: Caller) {
  const day = new Date().toISOString().slice(0, 10);
  const key = `${day}|${caller.key}`;
  let usage = _usage.get(key);
  if (!usage) _usage.set(key, (usage = { used: 0, seen: new Set() }));
  return usage;
}

function quotaOf(caller: Caller): JsonMap {
  const limit = caller.loggedIn ? RECOGNITION_LIMITS.signedIn : RECOGNITION_LIMITS.anonymous;
  return { logged_in: caller.loggedIn, limit, remaining: Math.max(0, limit - usageOf(caller).used) };
}

/** The bytes of the multipart part named "file", or null. */
export function filePart(req: SampleRequest): Buffer | null {
  const type = req.headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!boundary) return null;
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const body = req.rawBody;
  let at = body.indexOf(marker);
  while (at >= 0) {
    const next = body.indexOf(marker, at + marker.length);
    if (next < 0) break;
    const part = body.subarray(at + marker.length, next);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd >= 0 && /name="file"/i.test(part.subarray(0, headEnd).toString('utf8'))) {
      // the part ends with the line break before the next marker
      return part.subarray(headEnd + 4, part.length - 2);
    }
    at = next;
  }
  return null;
}

const isPng = (b: Buffer) =>
  b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
const isJpeg = (b: Buffer) => b[0] === 0xff && b[1] === 0xd8;

function identity(data: SampleData, id: number, origin: string): JsonMap {
  const champion = data.championById.get(id);
  if (!champion) throw new Error(`fixture names an unknown roster id ${id}`);
  const row = championRow(data, champion, origin);
  return {
    id: `${id}`,
    pokemon_id: id,
    name_cn: row.name_cn,
    name_en: row.name_en,
    form_display_name: row.form_display_name,
    form_name: row.form_name,
    image_url: row.image_url,
  };
}

/** The forms an open cell might be: the drawn one and its neighbours of the same first type. */
function candidatesFor(data: SampleData, id: number): number[] {
  const type = data.championById.get(id)?.types[0];
  const same = data.champions
    .filter((c) => c.types[0] === type && !c.is_mega && c.id !== id)
    .map((c) => c.id);
  const nearest = same.sort((a, b) => Math.abs(a - id) - Math.abs(b - id) || a - b).slice(0, 2);
  return [id, ...nearest].sort((a, b) => a - b);
}

export function recognise(data: SampleData, fixture: RecognitionFixture, origin: string): JsonMap {
  const items: JsonMap[] = [];
  const unresolved: JsonMap[] = [];
  for (const cell of fixture.cells) {
    const where = {
      source: fixture.source,
      row: cell.row ?? null,
      col: cell.col ?? null,
      slot: cell.slot ?? null,
    };
    if (cell.sureness === 'open') {
      const options = candidatesFor(data, cell.id).map((id) => identity(data, id, origin));
      unresolved.push({
        ...where,
        candidates: options.map((o) => o.name_cn),
        candidate_options: options,
        reason: '画面模糊，置信度不足',
      });
      continue;
    }
    items.push({
      ...identity(data, cell.id, origin),
      ...where,
      verified: cell.sureness === 'sure',
      is_shiny: cell.shiny === true,
    });
  }
  return { items, unresolved, recognized_count: items.length };
}

export function registerRecognitionRoutes(service: SampleService): void {
  // The bytes of one fixture screenshot, for tests that cannot draw it themselves.
  service.hook('/__sample/recognition/fixture', (body) => {
    const name = (body as { name?: unknown } | null)?.name;
    const fixture = RECOGNITION_FIXTURES.find((f) => f.name === name);
    return fixture ? { name: fixture.name, png_base64: drawFixture(fixture).toString('base64') } : {};
  });
  service.route('/api/teams/recognize-owned.php', async (req) => {
    if (req.method !== 'POST') throw new SampleError(405, '请求方式错误');
    const caller = callerOf(req);
    const body = req.body as { action?: unknown } | null;
    if (body && body.action === 'quota') return envelope({ quota: quotaOf(caller) });
    const file = filePart(req);
    if (!file || file.length === 0) throw new SampleError(400, '请选择一张截图');
    if (!isPng(file) && !isJpeg(file)) throw new SampleError(415, '只支持 PNG 或 JPG 格式的截图');
    const digest = digestOf(file);
    const usage = usageOf(caller);
    const cacheHit = usage.seen.has(digest);
    if (!cacheHit) {
      if (quotaOf(caller).remaining === 0) {
        throw new SampleError(429, '今日识别次数已用完，明天再来或登录后继续');
      }
      usage.used++;
      usage.seen.add(digest);
    }
    const fixture = fixtureOf(digest);
    const data = await sampleData();
    // an image that is no known game screen holds nothing to register
    const answer = fixture
      ? recognise(data, fixture, originOf(req))
      : { items: [], unresolved: [], recognized_count: 0 };
    return envelope({ ...answer, cache_hit: cacheHit, quota: quotaOf(caller) });
  });
}
