// Benchmark of the damage calculator's answer (a report; exits non-zero past its
// limit): the sample service's time from a full request body to its answer, as the
// app sends it, over attackers and defenders across the roster (Megas included).
// Run with `npx tsx bench/damage.ts`.
import { createSampleService } from '../sample-service/app.ts';
import { sampleData } from '../sample-service/data.ts';
import { median } from './stats.ts';

const ANSWER_LIMIT_MS = 20;
const RUNS = 100;
const WARM_UP = 20;

// The request body of the calculator with its initial inputs, as the app builds it.
const INITIAL = {
  move_ruleset: 'champions',
  strict_effects: true,
  attack_points: 32,
  defense_points: 0,
  hp_points: 0,
  attacker_hp_points: 0,
  attacker_hp_percent: 100,
  defender_hp_percent: 100,
  attack_nature: 1.1,
  defense_nature: 1.0,
  attack_stage: 0,
  defense_stage: 0,
  target_attack_points: 0,
  target_attack_nature: 1.0,
  target_attack_stage: 0,
  attack_speed_points: 0,
  attack_speed_nature: 1.0,
  attack_speed_stage: 0,
  defense_speed_points: 0,
  defense_speed_nature: 1.0,
  defense_speed_stage: 0,
  attacker_tailwind: false,
  defender_tailwind: false,
  attack_speed_other_multiplier: 1.0,
  defense_speed_other_multiplier: 1.0,
  received_damage: 0,
  weather: 'none',
  screen_multiplier: 1.0,
  critical: false,
  spread: false,
  battle_format: 'double',
  attacker_status: 'none',
  defender_status: 'none',
  terrain: 'none',
  gender_relation: 'none',
  target_protecting: false,
  attacker_grounded: true,
  defender_grounded: true,
  fainted_allies: 0,
  metronome_count: 1,
  stockpile_count: 0,
  moved_last: false,
  ability_affects_self: true,
  gravity_active: false,
  force_defender_grounded: false,
  wonder_room_active: false,
  attacker_item: 'none',
  defender_item: 'none',
  attack_bonus: 1.0,
  defense_bonus: 1.0,
};

const data = await sampleData();
const service = createSampleService();
const port = await service.listen(0);
const url = `http://127.0.0.1:${port}/api/tools/damage.php`;
// pairs across the roster, each attacker with a damaging move it learns
const bodies = data.champions
  .filter((_, k) => k % 7 === 0)
  .flatMap((c, k) => {
    const move = (data.learnsets[c.learnset] ?? [])
      .map((key) => data.moves.get(key))
      .find((m) => m && m.current && m.category !== 'status' && (m.power ?? 0) >= 60);
    const defender = data.champions[(k * 37) % data.champions.length];
    if (!move || !defender) return [];
    return [
      {
        attacker_id: c.id,
        defender_id: defender.id,
        move_key: move.key,
        attacker_ability: c.abilities[0]?.key ?? 'none',
        defender_ability: defender.abilities[0]?.key ?? 'none',
        ...INITIAL,
      },
    ];
  });

async function once(k: number): Promise<number> {
  const body = JSON.stringify(bodies[k % bodies.length]);
  const start = performance.now();
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  const answer = (await res.json()) as { ok?: boolean };
  const took = performance.now() - start;
  if (!res.ok || answer.ok !== true) throw new Error(`damage answer failed: HTTP ${res.status}`);
  return took;
}

let ok = false;
try {
  for (let k = 0; k < WARM_UP; k++) await once(k);
  const times: number[] = [];
  for (let k = 0; k < RUNS; k++) times.push(await once(k));
  const result = median(times);
  console.log('Damage calculator benchmark\n');
  console.log(`  ${RUNS} requests over ${bodies.length} attacker and defender pairs`);
  console.log(
    `  answer: median ${result.toFixed(2)} ms (limit ${ANSWER_LIMIT_MS} ms), max ${Math.max(...times).toFixed(2)} ms`,
  );
  ok = result <= ANSWER_LIMIT_MS;
} finally {
  await service.close();
}
process.exit(ok ? 0 : 1);
