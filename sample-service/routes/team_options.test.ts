// @vitest-environment node
// The team editor's option lists: whole lists, each entry with the keys the editor reads.
import { expect, inject, it } from 'vitest';
import { sampleData } from '../data.ts';

/**
 * Fetches the editor's option lists and compares them with the sample data they are built from.
 * Equal lengths show that nothing was cut off into pages.
 */
const base = inject('sampleBase');

it('answers every held item and nature with its key, name and effect', async () => {
  const res = await fetch(new URL('/api/resources/list.php?resource=team_options', base));
  const { data } = (await res.json()) as {
    data: { items: Record<string, string>[]; natures: Record<string, string>[] };
  };
  const sample = await sampleData();
  expect(data.items).toHaveLength(sample.items.size);
  expect(data.natures).toHaveLength(sample.natures.size);
  for (const item of data.items) {
    expect(item).toMatchObject({ item_key: expect.any(String), display_name: expect.any(String) });
    // The name is looked up again through the entry's own key, so a key paired with another item's
    // name fails, as does a key the data does not have.
    expect(item.display_name).toBe(sample.items.get(item.item_key ?? '')?.name_cn);
  }
  for (const nature of data.natures) {
    expect(nature.nature_key).not.toBe('');
    expect(nature.nature_name_cn).toBe(sample.natures.get(nature.nature_key ?? '')?.name_cn);
    expect(nature.effect_text).toMatch(/。$/);
  }
});
