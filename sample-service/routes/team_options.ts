// "/api/resources/list.php" with "resource" = "team_options": the held items and
// natures the team editor offers, each list whole (no pages), in the dex lists' order.
import type { JsonMap, SampleData } from '../data.ts';
import { listRows } from './resource_pages.ts';

export function teamOptions(data: SampleData): JsonMap {
  return {
    items: listRows(data, 'item').map((row) => ({
      ...row,
      display_name: row.name,
      item_name_cn: row.name_cn,
    })),
    natures: listRows(data, 'nature').map((row) => ({ ...row, effect_text: row.effect })),
  };
}
