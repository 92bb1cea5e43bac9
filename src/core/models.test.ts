/*
 * Checks how loosely shaped JSON rows turn into immutable Pokémon and team records: which key
 * wins, what a blank or unreadable value falls back to, and how names, picture addresses and ranks
 * are derived. Rows enter as JSON text through `row` or as object literals given straight to a
 * factory. Team members take a longer path, from `TeamItem.fromJson` through
 * `pokemonItemFromMember` into `PokemonItem.fromChampion`, so champion rules also decide the team
 * cases. The service base address is module state shared by all the tests, replaced before them
 * and put back afterwards. The closing block feeds generated rows to the same factories to show
 * that none throws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson, asMap, type JsonMap } from './jsonx';
import { PokemonItem, TeamItem, pokemonItemFromMember } from './models';
import { SERVICE_BASE, setServiceBaseForTests } from './service_base';

/**
 * No trailing slash, because the picture code appends paths that begin with one.
 */
const BASE = 'https://svc.test';
/**
 * Copied while the module loads, before `beforeAll` runs, so it still holds the earlier address
 * when `afterAll` restores it.
 */
const savedBase = SERVICE_BASE;
// The factories read the base on each call, so setting it here is early enough. The case tables
// below are built before this hook runs, which is why they use `BASE` and not `SERVICE_BASE`.
beforeAll(() => setServiceBaseForTests(BASE));
afterAll(() => setServiceBaseForTests(savedBase));

const row = (json: string): JsonMap => asMap(parseJson(json));

describe('PokemonItem.fromChampion', () => {
  it('reads a full row', () => {
    // The id arrives as text and must come out as the number 301. "Flying" has a capital, so the
    // type lookup must not depend on case.
    const item = PokemonItem.fromChampion(
      row(
        '{"id":"301","dex_no":6,"slug":"charizard","name_cn":"喷火龙","image_url":"https://cdn.test/6.png",' +
          '"type1":"fire","type2":"Flying","bst":534,"hp":78,"attack":84,"defense":78,"sp_attack":109,' +
          '"sp_defense":85,"speed":100}',
      ),
    );
    expect(item).toMatchObject({
      id: 301,
      dexNumber: 6,
      formId: 0,
      name: '喷火龙',
      formName: '',
      pictureUrl: 'https://cdn.test/6.png',
      firstTypeZh: '火',
      secondTypeZh: '飞行',
      bst: 534,
      hp: 78,
      attack: 84,
      defense: 78,
      spAttack: 109,
      spDefense: 85,
      speed: 100,
    });
    // `types` and `dexText` are computed by getters from the stored fields, so they are checked
    // apart from the field list.
    expect(item.types).toEqual(['火', '飞行']);
    expect(item.dexText).toBe('#0006');
  });

  // `image_url` is tried first, then `image_path`, then an address built from the slug. The
  // document root is cut one character short of its end, so "/home/www/htdocs/uploads/x.png"
  // becomes "/uploads/x.png" and its kept slash triggers the join with the base. Text without a
  // leading slash is returned as it is. A lone surrogate would make `encodeURIComponent` throw, so
  // it is replaced by U+FFFD first, which encodes as %EF%BF%BD.
  it.each<[string, JsonMap, string]>([
    ['document root dropped', { image_url: '/home/www/htdocs/uploads/x.png' }, `${BASE}/uploads/x.png`],
    ['rooted path joined', { image_url: '/uploads/y.png' }, `${BASE}/uploads/y.png`],
    ['image_path when image_url blank', { image_url: '  ', image_path: ' /a/b.png ' }, `${BASE}/a/b.png`],
    ['relative path kept', { image_url: 'uploads/z.png' }, 'uploads/z.png'],
    ['full address kept', { image_path: 'http://x.test/p.png' }, 'http://x.test/p.png'],
    ['built from the slug', { slug: 'mr-mime' }, `${BASE}/uploads/pokemon/mr-mime.png`],
    [
      'slug escaped, case kept',
      { slug: 'Farfetch’d é/1' },
      `${BASE}/uploads/pokemon/Farfetch%E2%80%99d%20%C3%A9%2F1.png`,
    ],
    ['member slug not used for the file', { pokemon_slug: 'pikachu' }, `${BASE}/uploads/pokemon/.png`],
    ['lone surrogate does not throw', { slug: '\uD800x' }, `${BASE}/uploads/pokemon/%EF%BF%BDx.png`],
  ])('picture: %s', (_name, map, want) => {
    expect(PokemonItem.fromChampion(map).pictureUrl).toBe(want);
  });

  // For a slug ending in "-mega-z", "超级喷火龙（X）" loses its bracket, then its "超级" prefix, and is
  // rebuilt as "超级喷火龙Z". "超级（Z）" has nothing left after those two cuts, so the original name
  // stays. For other slugs a bracket goes only if it ends the name and contains a Latin letter,
  // which is why "甲（A）乙" and "喷火龙（超级）" survive.
  it.each<[string, JsonMap, string]>([
    ['mega z bracket name', { slug: 'charizard-mega-z', name_cn: '超级喷火龙（X）' }, '超级喷火龙Z'],
    [
      'mega z half-width bracket',
      { slug: 'Charizard-Mega-Z', name_cn: '超级喷火龙 (Mega Z) ' },
      '超级喷火龙Z',
    ],
    ['mega z name kept', { slug: 'charizard-mega-z', name_cn: '超级喷火龙Z' }, '超级喷火龙Z'],
    ['mega z plain name', { pokemon_slug: 'charizard-mega-z', name_cn: '喷火龙' }, '超级喷火龙Z'],
    ['mega z with nothing left', { slug: 'x-mega-z', name_cn: '超级（Z）' }, '超级（Z）'],
    ['mega z from the english name', { slug: 'x-mega-z', name_en: 'Zard' }, '超级ZardZ'],
    ['latin bracket dropped', { name_cn: '洗翠的样子（Hisui）' }, '洗翠的样子'],
    ['half-width latin bracket dropped', { name_cn: '喷火龙 (Mega X)' }, '喷火龙'],
    ['chinese bracket kept', { name_cn: '喷火龙（超级）' }, '喷火龙（超级）'],
    ['inner bracket kept', { name_cn: '甲（A）乙' }, '甲（A）乙'],
    ['name_zh after blank name_cn', { name_cn: ' ', name_zh: '皮卡丘' }, '皮卡丘'],
    ['member name before english', { pokemon_name_cn: '皮卡丘', name_en: 'Pikachu' }, '皮卡丘'],
    ['english last', { name_en: ' Pikachu ' }, 'Pikachu'],
    ['no name', {}, '未知宝可梦'],
  ])('name: %s', (_name, map, want) => {
    expect(PokemonItem.fromChampion(map).name).toBe(want);
  });

  // A ready label wins over the translated key, and a key without a translation is shown
  // unchanged. The getter drops empty labels, so a lone second type moves to index 0 of the list.
  it.each<[string, JsonMap, string[]]>([
    ['zh keys first', { type1_zh: '火', type1_cn: '水', type1: 'grass' }, ['火']],
    ['cn after blank zh', { type1_zh: '', type1_cn: '水' }, ['水']],
    ['unknown key shown as is', { type1: 'Stellar', type2: 'ice' }, ['Stellar', '冰']],
    ['first missing, second kept', { type2_cn: '毒' }, ['毒']],
    ['none', {}, []],
  ])('types: %s', (_name, map, want) => {
    expect(PokemonItem.fromChampion(map).types).toEqual(want);
  });

  it('maps whole lists when handed as a plain function', () => {
    // `map` calls the function without a `this` and adds the index and the array as further
    // arguments. This holds as long as the factory is an arrow that takes one parameter.
    const items = [{ id: 1 }, { id: 2 }].map(PokemonItem.fromChampion);
    expect(items.map((item) => item.id)).toEqual([1, 2]);
  });

  it('is immutable', () => {
    const item = PokemonItem.fromChampion({ id: 1 });
    // The cast affects compile time only. The throw comes from `Object.freeze` in the constructor
    // together with the strict mode of modules; sloppy code would ignore the write silently.
    expect(() => {
      (item as { id: number }).id = 2;
    }).toThrow();
  });
});

describe('dexText', () => {
  // Four digits is a minimum width, not a limit: 7 is padded to "0007", while 10034 keeps its five
  // digits.
  it.each<[number, string]>([
    [7, '#0007'],
    [25, '#0025'],
    [1025, '#1025'],
    [10034, '#10034'],
    [0, '#0000'],
  ])('%d gives %s', (dexNo, want) => {
    expect(PokemonItem.fromChampion({ dex_no: dexNo }).dexText).toBe(want);
  });
});

describe('PokemonItem.fromNational', () => {
  it('reads a row with a types list', () => {
    // The `types` list beats the row's own "type1", so "water" must not appear. The row's hp and
    // speed come out as 0 because this factory sets the six single stats to 0 and reads just the
    // total. Its `image_url` is ignored since the id is above 0.
    const item = PokemonItem.fromNational(
      row(
        '{"id":25,"national_no":25,"detail_form_id":0,"name_cn":"皮卡丘","bst":320,"hp":35,"speed":90,' +
          '"types":[{"slug":"electric"},{"name_cn":"妖精","slug":"fairy"}],"type1":"water",' +
          '"image_url":"https://cdn.test/p.png"}',
      ),
    );
    expect(item).toMatchObject({
      id: 25,
      dexNumber: 25,
      formId: 0,
      name: '皮卡丘',
      firstTypeZh: '电',
      secondTypeZh: '妖精',
      bst: 320,
      hp: 0,
      speed: 0,
      pictureUrl: `${BASE}/api/national-dex/image.php?form=0&species=25`,
    });
  });

  // The dex number falls through `national_no`, `dex_no`, `number` and finally the id, so a row
  // with just `species_id` "133" gets 133 for both. The two types are resolved separately: with a
  // one-entry list, the first comes from the list and the second from the row keys. An id of 0
  // cannot form an image address, so `image_url` is passed through with its spaces.
  it.each<[string, JsonMap, Partial<PokemonItem>]>([
    [
      'species_id when no id',
      { species_id: '133', battle_form_id: 7 },
      { id: 133, dexNumber: 133, formId: 7 },
    ],
    ['detail form before battle form', { id: 1, detail_form_id: 3, battle_form_id: 7 }, { formId: 3 }],
    ['dex_no, then number', { id: 900, number: 5 }, { dexNumber: 5 }],
    ['national_no first', { id: 900, national_no: 6, dex_no: 7 }, { dexNumber: 6 }],
    ['id 0 keeps its image_url', { id: 0, image_url: ' raw.png ' }, { pictureUrl: ' raw.png ' }],
    [
      'form id in the image address',
      { id: 666, detail_form_id: 12 },
      { pictureUrl: `${BASE}/api/national-dex/image.php?form=12&species=666` },
    ],
    [
      'one-entry list: second type from the row',
      { types: [{ slug: 'bug' }], type2: 'flying' },
      { firstTypeZh: '虫', secondTypeZh: '飞行' },
    ],
    [
      'no list: row keys',
      { type1_cn: '草', type1: 'fire', type2: 'POISON' },
      { firstTypeZh: '草', secondTypeZh: '毒' },
    ],
    ['name fallback', { name_en: '', name_zh: '' }, { name: '未知宝可梦' }],
    ['vivillon pattern', { slug: 'Vivillon-Sun', form_display_name: '太阳' }, { formName: '太阳花纹' }],
    [
      'own form name otherwise',
      { slug: 'rotom-heat', form_display_name: ' ', form_name_cn: '加热' },
      { formName: '加热' },
    ],
    ['toxtricity is not fixed here', { slug: 'toxtricity', form_name_cn: '高调' }, { formName: '高调' }],
  ])('%s', (_name, map, want) => {
    // A partial match, so a case checks just the fields it names.
    expect(PokemonItem.fromNational(map)).toMatchObject(want);
  });
});

describe('TeamItem.fromJson', () => {
  it('reads a team row with members', () => {
    // The five members include an empty map and a bare string, both of which are dropped, leaving
    // three. The last one has a `pokemon_id` of 0 that counts as readable, so its id is 0 and not
    // 5.
    const team = TeamItem.fromJson(
      row(
        '{"team_id":"88","title":"雨天队","player_handle":"ash","regulation":"M-A","season_name":"S1",' +
          '"battle_format":" Doubles ","rental_code":"ABC123","value_text_cn":"胜率 60%","ranked_ranking":"12",' +
          '"imported_at":"2025-01-02","summary_cn":"摘要","members":[' +
          '{"pokemon_id":6,"pokemon_name_cn":"喷火龙","pokemon_slug":"charizard","type1":"fire"},' +
          '{"id":9,"name_cn":"水箭龟","slug":"blastoise","pokemon_image_path":"/img/9.png"},{},"x",' +
          '{"pokemon_id":0,"id":5}]}',
      ),
    );
    expect(team).toMatchObject({
      id: 88,
      title: '雨天队',
      player: 'ash',
      regulation: 'M-A',
      seasonName: 'S1',
      formatLabel: '双打',
      rentalTeamCode: 'ABC123',
      metric: '胜率 60%',
      rank: '#12',
      date: '2025-01-02',
      summary: '摘要',
    });
    expect(team.members.map((m) => [m.id, m.name, m.pictureUrl, m.firstTypeZh])).toEqual([
      [6, '喷火龙', `${BASE}/uploads/pokemon/charizard.png`, '火'],
      [9, '水箭龟', `${BASE}/img/9.png`, ''],
      [0, '未知宝可梦', `${BASE}/uploads/pokemon/.png`, ''],
    ]);
  });

  it('falls back to its placeholders', () => {
    // An empty row reaches all the fallbacks at once. Fields without a placeholder text come out
    // as an empty string, so a page can test for that.
    expect(TeamItem.fromJson({})).toMatchObject({
      id: 0,
      title: '公开队伍',
      player: '未注明训练家',
      regulation: '',
      formatLabel: '',
      metric: '—',
      rank: '—',
      date: '',
      members: [],
    });
  });

  // The key is chosen before its value is read: `ranking` steps in when `ranked_ranking` is null
  // or absent. "n/a" is therefore chosen, fails to read, counts as 0 and gives the dash, although
  // a ranking of 4 is present. The number 3.9 is cut to 3, but the text "2.5" does not read at
  // all.
  it.each<[string, JsonMap, string]>([
    ['ranking 0', { ranking: 0 }, '—'],
    ['ranked_ranking as text', { ranked_ranking: '12' }, '#12'],
    ['ranked_ranking truncated', { ranked_ranking: 3.9 }, '#3'],
    ['ranking when ranked_ranking null', { ranked_ranking: null, ranking: 4 }, '#4'],
    ['ranking not used for an unreadable ranked_ranking', { ranked_ranking: 'n/a', ranking: 4 }, '—'],
    ['negative', { ranking: -2 }, '—'],
    ['decimal text', { ranking: '2.5' }, '—'],
    ['a list', { ranking: [1] }, '—'],
  ])('rank: %s', (_name, map, want) => {
    expect(TeamItem.fromJson(map).rank).toBe(want);
  });

  // The order is `metric_value`, `value_text_cn`, `rating_precise`, `rating`. The two ratings
  // count only when they are real numbers, so "1850.5" as text gives the dash. A rating of 0
  // becomes the non-empty text "0" and is shown.
  it.each<[string, JsonMap, string]>([
    ['rating number', { rating: 1850.5 }, '1850.5'],
    ['rating as text', { rating: '1850.5' }, '—'],
    ['rating_precise first', { rating_precise: 1850.25, rating: 1850 }, '1850.25'],
    ['metric_value first', { metric_value: 99, rating: 1 }, '99'],
    ['blank metric_value skipped', { metric_value: '  ', value_text_cn: ' 前 1% ' }, '前 1%'],
    ['rating 0 is a value', { rating: 0 }, '0'],
    ['rating true is no number', { rating: true }, '—'],
  ])('metric: %s', (_name, map, want) => {
    expect(TeamItem.fromJson(map).metric).toBe(want);
  });

  // A blank text counts as missing, so the search goes on to the next key in the order.
  it.each<[string, JsonMap, Partial<TeamItem>]>([
    ['title_cn first', { title_cn: '中文', title: 'en' }, { title: '中文' }],
    ['ranked player first', { ranked_player_name: 'A', player_name: 'B' }, { player: 'A' }],
    ['player_name next', { ranked_player_name: ' ', player_name: 'B', player_handle: 'C' }, { player: 'B' }],
    [
      'format label first',
      { battle_format_label: '单打赛', battle_format: 'double' },
      { formatLabel: '单打赛' },
    ],
    ['unknown format kept', { battle_format: 'Triples' }, { formatLabel: 'Triples' }],
    ['date order', { team_date: '', imported_at: ' ', created_at: '2024-05-01' }, { date: '2024-05-01' }],
    ['id before team_id', { id: 3, team_id: 4 }, { id: 3 }],
  ])('%s', (_name, map, want) => {
    expect(TeamItem.fromJson(map)).toMatchObject(want);
  });

  it('maps whole lists when handed as a plain function', () => {
    expect([{ id: 1 }, { team_id: 2 }].map(TeamItem.fromJson).map((t) => t.id)).toEqual([1, 2]);
  });
});

describe('pokemonItemFromMember', () => {
  // The plain id is a default for an unreadable `pokemon_id`, not for a falsy one; replacing that
  // with `||` would turn the first case into 9.
  it.each<[string, JsonMap, number]>([
    ['readable pokemon_id wins, even 0', { pokemon_id: 0, id: 9 }, 0],
    ['pokemon_id as text', { pokemon_id: ' 12 ', id: 9 }, 12],
    ['id when no pokemon_id', { id: 9 }, 9],
    ['id when pokemon_id unreadable', { pokemon_id: 'x', id: 9 }, 9],
    ['neither', { pokemon_id: null }, 0],
  ])('id: %s', (_name, member, want) => {
    expect(pokemonItemFromMember(member).id).toBe(want);
  });

  it('prefers the pokemon_ keys and falls back to the plain ones', () => {
    const member: JsonMap = {
      pokemon_name_cn: ' ',
      name_cn: '耿鬼',
      pokemon_slug: 'gengar-mega-z',
      slug: 'gengar',
      image_path: '/u/g.png',
      item_name_cn: '讲究围巾',
    };
    // The blank `pokemon_name_cn` gives way to "耿鬼", while `pokemon_slug` beats "gengar". Its
    // "-mega-z" ending then makes the champion rules build "超级耿鬼Z".
    const item = pokemonItemFromMember(member);
    expect([item.name, item.formName, item.pictureUrl]).toEqual(['超级耿鬼Z', '超级进化', `${BASE}/u/g.png`]);
    expect(member.slug).toBe('gengar'); // the member itself is left alone
  });

  it('takes the dex number from pokemon_dex_no, else dex_no', () => {
    expect(pokemonItemFromMember({ pokemon_dex_no: 549, dex_no: 1 }).dexText).toBe('#0549');
    expect(pokemonItemFromMember({ dex_no: 25 }).dexText).toBe('#0025');
  });

  it('takes base stats from a detail\'s "stats" map, keeping what the map does not give', () => {
    const member = pokemonItemFromMember({ pokemon_id: 7, pokemon_name_cn: '烈咬陆鲨', hp: 50 });
    // "130" as text is read, "x" is unreadable and leaves the member's 0, and the absent hp keeps
    // its 50.
    const item = member.withBaseStats({ speed: 102, attack: '130', defense: 'x' });
    expect([item.id, item.name, item.speed, item.attack, item.defense, item.hp]).toEqual([
      7,
      '烈咬陆鲨',
      102,
      130,
      0,
      50,
    ]);
    // The stats go into a new item; the frozen member keeps its old speed.
    expect(member.speed).toBe(0);
  });

  it('builds the picture from the member slug once it is copied under "slug"', () => {
    // Given to `fromChampion` directly, `pokemon_slug` yields a file name with no slug. The copy
    // made by `pokemonItemFromMember` is what makes the difference.
    expect(pokemonItemFromMember({ pokemon_slug: 'mr-mime' }).pictureUrl).toBe(
      `${BASE}/uploads/pokemon/mr-mime.png`,
    );
  });
});

// Odd values in every key the factories read: none may throw, and the
// placeholders still hold.
describe('odd JSON', () => {
  const oddValues: unknown[] = [
    null,
    true,
    0,
    -1,
    1.5,
    1e21,
    '',
    '  ',
    '12',
    '0x1F',
    '-0',
    'NaN',
    '\uDC00',
    '（）',
    'constructor',
    [],
    [1, 'a', null],
    [{}],
    [{ slug: 'fire' }, 'x', [{}]],
    {},
    { name_cn: { deep: [null] } },
    { slug: 7 },
  ];
  // "constructor" and "__proto__" check that inherited object members are not mistaken for row
  // data. A new key read by a factory belongs in this list, or the generated rows will not cover
  // it.
  const keys = [
    'id',
    'species_id',
    'team_id',
    'pokemon_id',
    'dex_no',
    'national_no',
    'number',
    'detail_form_id',
    'battle_form_id',
    'slug',
    'pokemon_slug',
    'name_cn',
    'name_zh',
    'name_en',
    'pokemon_name_cn',
    'pokemon_name_en',
    'image_url',
    'image_path',
    'pokemon_image_path',
    'type1',
    'type2',
    'type1_zh',
    'type2_cn',
    'types',
    'form_display_name',
    'form_name',
    'form_name_cn',
    'bst',
    'speed',
    'title_cn',
    'title',
    'player_name',
    'battle_format',
    'metric_value',
    'rating',
    'rating_precise',
    'ranked_ranking',
    'ranking',
    'team_date',
    'summary_cn',
    'members',
    'constructor',
    '__proto__',
  ];

  // A fixed linear congruential sequence, so a failure repeats.
  let seed = 12345;
  // Returns an index from 0 to n - 1 and advances the shared seed. The first call gives seed
  // 1406932606, and with 22 odd values that is index 2, so the first row's "id" is 0. Adding or
  // moving a key or value changes the rows that follow.
  const next = (n: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const rows: unknown[] = [null, 42, 'text', [], [{ id: 1 }], new Map([['id', 3]])];
  for (let n = 0; n < 300; n++) {
    // Rows are written as JSON text because assigning "__proto__" on an ordinary object would set
    // its prototype instead of adding a key.
    const text = keys.map(
      (key) => `${JSON.stringify(key)}:${JSON.stringify(oddValues[next(oddValues.length)])}`,
    );
    rows.push(parseJson(`{${text.join(',')}}`));
  }

  it('never throws and keeps every placeholder', () => {
    for (const value of rows) {
      const map = value as JsonMap; // the factories must cope with a non-map at run time too
      for (const item of [
        PokemonItem.fromChampion(map),
        PokemonItem.fromNational(map),
        pokemonItemFromMember(map),
        ...TeamItem.fromJson(map).members,
      ]) {
        expect(item.name).not.toBe('');
        for (const n of [item.id, item.dexNumber, item.formId, item.bst, item.speed]) {
          // `Number.isInteger` also rejects NaN, infinities and numeric text, so one check covers
          // type and value.
          expect(Number.isInteger(n)).toBe(true);
        }
        for (const t of [item.formName, item.pictureUrl, item.dexText, ...item.types]) {
          expect(typeof t).toBe('string');
        }
      }
      const team = TeamItem.fromJson(map);
      expect(team.title).not.toBe('');
      expect(team.player).not.toBe('');
      expect(team.metric).not.toBe('');
      // Allows no zero, sign, leading zero, decimal point or exponent after the "#".
      expect(team.rank).toMatch(/^(#[1-9]\d*|—)$/);
    }
  });

  it('reads a Map row like an object', () => {
    // A Map keeps its entries outside its properties, so reading "id" from it directly would find
    // nothing. The 3 arrives because the factory passes its argument through `asMap` first.
    expect(PokemonItem.fromChampion(new Map([['id', 3]]) as unknown as JsonMap).id).toBe(3);
  });
});
