// Answers of realistic shape for the benchmark: a dex list page, and one large
// list of about the given size.

function champion(k: number) {
  return {
    id: k,
    dex_no: (k % 1025) + 1,
    slug: `pokemon-${k}`,
    name_cn: `宝可梦${k}号`,
    name_en: `Pokemon ${k}`,
    image_url: `https://img.example/pokemon/${k}.png`,
    type1_cn: '火',
    type2_cn: '飞行',
    base_total: 534,
    stats: { hp: 78, attack: 84, defense: 78, sp_attack: 109, sp_defense: 85, speed: 100 },
    abilities: ['猛火', '太阳之力'],
  };
}

/** One page of the dex list (24 rows), as the service's envelope. */
export function listPageAnswer(): string {
  const items = Array.from({ length: 24 }, (_, k) => champion(k));
  return JSON.stringify({
    ok: true,
    code: 0,
    message: 'ok',
    data: { items, pagination: { page: 1, page_size: 24, total: 1025, total_pages: 43 } },
  });
}

/** An envelope whose JSON text has at least `minChars` characters. */
export function largeAnswer(minChars: number): string {
  const items: ReturnType<typeof champion>[] = [];
  let size = 0;
  while (size < minChars) {
    const item = champion(items.length);
    size += JSON.stringify(item).length + 1;
    items.push(item);
  }
  return JSON.stringify({ ok: true, code: 0, message: 'ok', data: { items } });
}
