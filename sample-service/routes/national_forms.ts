// The national dex's species and forms as the national endpoints number them:
// a species by its national number, a form as number × 100 + its place (0 the
// default form, then the package's other formes in its order). Built once from
// the dex package, which the service has loaded already.
import { Dex, type Species } from '@pkmn/dex';
import pokemon from 'pokemon';
import { FORME_CN, TYPE_CN, TYPE_COLOR } from '../cn_tables.ts';
import type { SampleData } from '../data.ts';
import { Canvas, hexRgb } from '../png.ts';

export const dex = Dex.forGen(9);
const ZH = pokemon.all('zh-Hans');
const JA = pokemon.all('ja');

export interface NationalForm {
  id: number;
  num: number;
  /** 0 for the default form. */
  index: number;
  species: Species;
  display_name: string;
  form_name_cn: string;
  form_badge_cn: string;
  types: string[];
}

export interface NationalSpecies {
  num: number;
  name_cn: string;
  name_ja: string;
  name_en: string;
  forms: NationalForm[];
}

const REGIONAL_BADGE: Record<string, string> = {
  Alola: '地区形态',
  Galar: '地区形态',
  Hisui: '地区形态',
  Paldea: '地区形态',
};

// Formes that are costumes, battle-only totems or Dynamax looks: not forms of their own here.
function _kept(s: Species): boolean {
  return (
    s.exists &&
    s.isNonstandard !== 'CAP' &&
    !s.name.endsWith('-Gmax') &&
    !s.name.includes('-Totem') &&
    !s.name.startsWith('Pikachu-') &&
    s.isNonstandard !== 'LGPE'
  );
}

function _formLabel(s: Species): string {
  if (!s.forme) return '';
  return FORME_CN[s.forme] ?? FORME_CN[s.forme.split('-')[0] ?? ''] ?? s.forme;
}

function _displayName(nameCn: string, s: Species): string {
  if (s.isMega) return `超级${nameCn}${/-Mega-([XY])$/.exec(s.name)?.[1] ?? ''}`;
  const label = _formLabel(s);
  return label ? `${nameCn}（${label}）` : nameCn;
}

function _badge(s: Species): string {
  if (s.isMega) return '超级进化';
  if (s.isPrimal) return '原始回归';
  return REGIONAL_BADGE[s.forme.split('-')[0] ?? ''] ?? '';
}

function _build(): {
  list: NationalSpecies[];
  formById: Map<number, NationalForm>;
  formByDexId: Map<string, NationalForm>;
} {
  const base = new Map<number, Species>();
  for (const s of dex.species.all()) {
    if (s.num >= 1 && s.num <= 1025 && !s.forme && s.isNonstandard !== 'CAP') base.set(s.num, s);
  }
  const list: NationalSpecies[] = [];
  const formById = new Map<number, NationalForm>();
  const formByDexId = new Map<string, NationalForm>();
  for (let num = 1; num <= 1025; num++) {
    const s = base.get(num);
    if (!s) continue;
    const nameCn = ZH[num - 1] ?? s.name;
    const formes = [s, ...(s.otherFormes ?? []).map((f) => dex.species.get(f)).filter(_kept)];
    const forms = formes.map((f, index) => ({
      id: num * 100 + index,
      num,
      index,
      species: f,
      display_name: _displayName(nameCn, f),
      form_name_cn: _formLabel(f),
      form_badge_cn: _badge(f),
      types: f.types.map((t) => t.toLowerCase()),
    }));
    for (const form of forms) {
      formById.set(form.id, form);
      formByDexId.set(form.species.id, form);
    }
    list.push({ num, name_cn: nameCn, name_ja: JA[num - 1] ?? '', name_en: s.name, forms });
  }
  return { list, formById, formByDexId };
}

let _index: ReturnType<typeof _build> | null = null;

export function nationalIndex(): ReturnType<typeof _build> {
  _index ??= _build();
  return _index;
}

export function nationalSpecies(num: number): NationalSpecies | undefined {
  return nationalIndex().list[num - 1];
}

/** The form a dex-package species name stands for (a forme, else its species' default form). */
export function formOfDexName(name: string): NationalForm | undefined {
  const s = dex.species.get(name);
  const index = nationalIndex();
  return index.formByDexId.get(s.id) ?? nationalSpecies(s.num)?.forms[0];
}

export function typeRef(key: string): { name_cn: string; slug: string; color: string } {
  return { name_cn: TYPE_CN[key] ?? key, slug: key, color: TYPE_COLOR[key] ?? '#9FA19F' };
}

/** A national row: what lists, related species and evolution nodes carry. */
export function nationalRow(form: NationalForm): Record<string, unknown> {
  const sp = nationalSpecies(form.num);
  return {
    id: form.num,
    species_id: form.num,
    national_no: form.num,
    detail_form_id: form.id,
    battle_form_id: form.id,
    name_cn: sp?.name_cn ?? form.display_name,
    name_en: sp?.name_en ?? '',
    form_display_name: form.index > 0 ? form.display_name : '',
    types: form.types.map(typeRef),
    bst: form.species.bst,
  };
}

/** The roster champion a national form stands for, when the game has it. */
export function championOfForm(data: SampleData, form: NationalForm): number {
  const exact = data.champions.find((c) => c.dex_id === form.species.id);
  if (exact) return exact.id;
  if (form.index > 0) return 0;
  return data.champions.find((c) => c.dex_no === form.num && !c.is_mega)?.id ?? 0;
}

const _WHITE = [255, 255, 255] as const;
const _pictures = new Map<string, Buffer>();

/**
 * A round picture in the form's type colours with its number, as PNG: the real
 * service serves raster pictures, and vector ones cost a scrolling list paint
 * time on the main thread that the app will not have on a phone.
 */
export function formPicture(form: NationalForm | undefined, num: number): Buffer {
  const key = `${form?.id ?? 0}-${num}`;
  const kept = _pictures.get(key);
  if (kept) return kept;
  const fill = hexRgb(TYPE_COLOR[form?.types[0] ?? ''] ?? '#9FA19F');
  const ring = hexRgb(TYPE_COLOR[form?.types[1] ?? form?.types[0] ?? ''] ?? '#9FA19F');
  const canvas = new Canvas(96, 96);
  canvas.disc(48, 48, 45, ring);
  canvas.disc(48, 48, 39, fill);
  canvas.text(String(num).padStart(4, '0'), 48, 40, 3, _WHITE);
  // another form than the default one: a badge, "M" on a Mega
  if (form && form.index > 0) {
    canvas.disc(76, 20, 14, hexRgb('#6549BD'));
    if (form.species.isMega) canvas.text('M', 76, 15, 2, _WHITE);
  }
  const png = canvas.png();
  _pictures.set(key, png);
  return png;
}
