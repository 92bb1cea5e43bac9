// A champion's detail answer asked of the sample service once per file. Some files
// make the detail path fail once for whoever asks next (to see the error face);
// tests that only need a champion page answer it from this copy, so they never
// take that failure away from the file that set it.
import type { Page } from 'playwright-core';
import { sampleBase } from './harness.ts';

type Pokemon = Record<string, unknown>;
type DetailAnswer = { data: { pokemon: Pokemon } };

let copy: Promise<DetailAnswer> | null = null;

async function fetchCopy(): Promise<DetailAnswer> {
  const list = (await (
    await fetch(`${sampleBase()}/api/index.php?action=list&page=1&page_size=24&sort=dex`)
  ).json()) as { data: { items: { id: number }[] } };
  const id = list.data.items[0]?.id;
  const answer = await fetch(`${sampleBase()}/api/pokemon/detail.php?id=${id}&ruleset=champions`);
  return (await answer.json()) as DetailAnswer;
}

/** Answers every champion page of `page` with the first champion's copy, changed by `change`. */
export async function serveDetailCopy(page: Page, change: (pokemon: Pokemon) => void = () => {}) {
  copy ??= fetchCopy();
  const answer = structuredClone(await copy);
  change(answer.data.pokemon);
  await page.route('**/api/pokemon/detail.php*', (route) =>
    route.fulfill({ json: answer, headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
}
