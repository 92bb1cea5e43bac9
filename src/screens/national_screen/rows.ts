// A national species row read once when its page arrives: what its grid card
// draws and what opening it needs, so no card re-reads the served map.
import { firstNonEmpty, i, s, type JsonMap } from '#/core/jsonx';
import { PokemonItem } from '#/core/models';
import { routes } from '#/screens/routes';

export interface NationalRow {
  item: PokemonItem;
  speciesId: number;
  formId: number;
  /** "No.0025". */
  numberText: string;
  /** "第1世代 · 320", or "第1世代 · —" without a total. */
  generationText: string;
  /** Blank when the service gives none. */
  genus: string;
  /** The game's own number ("#012"), else the national one ("#0025"). */
  workNumberText: string;
  /** Which list row this is, for keys: a species may come twice in a per-game dex. */
  key: string;
}

export function readNationalRow(row: JsonMap, index: number): NationalRow {
  const item = PokemonItem.fromNational(row);
  const bst = i(row, 'bst');
  const workNo = i(row, 'work_dex_no');
  return {
    item,
    speciesId: i(row, 'id', i(row, 'species_id')),
    formId: i(row, 'detail_form_id', i(row, 'battle_form_id')),
    numberText: `No.${String(item.dexNumber).padStart(4, '0')}`,
    generationText: `第${s(row, 'generation_id')}世代 · ${bst >= 1 ? bst : '—'}`,
    genus: firstNonEmpty([s(row, 'genus_cn'), s(row, 'genus')]),
    workNumberText: workNo >= 1 ? `#${String(workNo).padStart(3, '0')}` : item.dexText,
    key: `${index}-${item.id}-${item.formId}`,
  };
}

/** The species page of a row, on the given game (0: the page's own choice). */
export function openNationalRow(row: NationalRow, gameId = 0): void {
  void routes.nationalDetail.open({ speciesId: row.speciesId, formId: row.formId, gameId, tab: 0 });
}
