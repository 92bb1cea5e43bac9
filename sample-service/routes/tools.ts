// "/api/tools/speed.php" and "/api/tools/damage.php": the calculators' figures,
// computed with the field's own libraries at level 50, full IVs and 8 EVs per
// stat point (so one point is one stat point at level 50).
import { championRow, sampleData, type JsonMap, type SampleData } from '../data.ts';
import type { ChampionRecord } from '../generate.ts';
import { SampleError, envelope, type SampleRequest, type SampleService } from '../server.ts';
import {
  EVS_PER_POINT,
  LEVEL,
  MAX_POINTS,
  asMap,
  champion,
  flag,
  gen,
  int,
  natureFor,
  num,
} from './calc_inputs.ts';
import { originOf } from './common.ts';
import { damageAnswer } from './damage.ts';
import { damageOptions } from './damage_inputs.ts';

export const SPEED_PATH = '/api/tools/speed.php';
export const DAMAGE_PATH = '/api/tools/damage.php';

// ---------------------------------------------------------------------------
// Speed

function stageFactor(stage: number): number {
  // Stage 1 gives 3/2 and stage 6 gives 4, while stage -1 gives 2/3 and stage -6 gives 1/4. The
  // negative branch keeps the divisor above zero.
  return stage >= 0 ? (2 + stage) / 2 : 2 / (2 - stage);
}

/**
 * Holds what affects speed apart from the points, so the search for a minimum can try different
 * points on one unchanged row.
 */
interface SpeedRow {
  c: ChampionRecord;
  nature: number;
  stage: number;
  tailwind: boolean;
  paralysis: boolean;
  item: number;
  other: number;
}

/** The final speed with the given points: stat, stage, item and other factors, tailwind, paralysis. */
export function finalSpeed(row: SpeedRow, points: number): number {
  // The 31 is the full IV. The nature multiplier is first turned into a named nature, because the
  // library takes a nature rather than a factor.
  const stat = gen.stats.calc(
    'spe',
    row.c.stats.speed,
    31,
    points * EVS_PER_POINT,
    LEVEL,
    gen.natures.get(natureFor([['spe', row.nature]]).nature),
  );
  // Rounding down after each step is part of the result. A stat of 169 at stage -1 becomes 112,
  // and a 1.5 item then gives 168; multiplying it all at once would give 169.
  let speed = Math.floor(stat * stageFactor(row.stage));
  speed = Math.floor(speed * row.item * row.other);
  if (row.tailwind) speed *= 2;
  // Halving comes after the tailwind doubling. With both, 169 goes to 338 and back to 169, whereas
  // halving first would end at 168.
  if (row.paralysis) speed = Math.floor(speed / 2);
  return speed;
}

function speedAnswer(data: SampleData, req: SampleRequest): unknown {
  // A body whose rows field is absent or not an array counts as having no rows and gets the same
  // refusal.
  const rows = Array.isArray(asMap(req.body).rows) ? (asMap(req.body).rows as unknown[]) : [];
  if (rows.length === 0) throw new SampleError(400, '请先选择至少一只宝可梦');
  if (rows.length > 6) throw new SampleError(400, '最多同时比较六只宝可梦');
  // An error thrown for one row leaves the map, so the whole request is refused and no partial
  // list is answered.
  const items = rows.map((entry) => {
    const body = asMap(entry);
    const row: SpeedRow = {
      c: champion(data, int(body, 'pokemon_id', 0, 0, Number.MAX_SAFE_INTEGER), '宝可梦'),
      nature: num(body, 'nature', 1),
      stage: int(body, 'stage', 0, -6, 6),
      tailwind: flag(body, 'tailwind'),
      paralysis: flag(body, 'paralysis'),
      item: num(body, 'item_multiplier', 1),
      other: num(body, 'other_multiplier', 1),
    };
    const points = int(body, 'points', 0, 0, MAX_POINTS);
    const target = int(body, 'target', 0, 0, 999);
    const value = finalSpeed(row, points);
    let minimum: JsonMap = {};
    if (target > 0) {
      // Points are tried upwards, so the first hit is the fewest. Using finalSpeed again means the
      // target is compared with the speed after all modifiers.
      for (let p = 0; p <= MAX_POINTS; p++) {
        const reached = finalSpeed(row, p);
        if (reached >= target) {
          minimum = { points: p, speed: reached, target };
          break;
        }
      }
    }
    return {
      pokemon: championRow(data, row.c, originOf(req)),
      calculation: { value, base_stat: row.c.stats.speed, points, stage: row.stage },
      minimum_for_target: minimum,
    };
  });
  return envelope({ items });
}

/**
 * Checks the method before loading any data. The handler may answer directly or with a promise,
 * since the async wrapper settles both.
 */
function post(handler: (data: SampleData, req: SampleRequest) => unknown) {
  return async (req: SampleRequest) => {
    if (req.method !== 'POST') throw new SampleError(405, '请使用 POST 提交计算');
    return handler(await sampleData(), req);
  };
}

export function registerToolRoutes(service: SampleService): void {
  service.route(SPEED_PATH, post(speedAnswer));
  const calculate = post(damageAnswer);
  service.route(DAMAGE_PATH, async (req) => {
    // GET ?action=options answers the held-item lists; a calculation is a POST
    if (req.method === 'GET' && req.query.action === 'options')
      return envelope(damageOptions(await sampleData()));
    // Any other GET ends up here too and is refused with 405 by the post wrapper.
    return calculate(req);
  });
}
