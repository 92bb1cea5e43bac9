// Where a major update leads. Each page's code loads on first use.
import { s, type JsonMap } from '#/core/jsonx';
import { routes } from '#/screens/routes';

/**
 * The page a major update leads to, by its type as stored: gift codes, the season
 * page, or the dex under "星澜宝典" for anything else. The mine tab opens updates
 * the same way.
 */
export function openMajorUpdatePage(update: JsonMap): Promise<unknown> {
  const target = majorUpdateTarget(update);
  if (target === 'gifts') return routes.gifts.open();
  if (target === 'season') return routes.season.open();
  return routes.framedTab.open({ title: '星澜宝典', tab: 'dex' });
}

/** Which page an update leads to; the type is compared exactly as stored. */
export function majorUpdateTarget(update: JsonMap): 'gifts' | 'season' | 'dex' {
  const type = s(update, 'type');
  if (type === 'gift') return 'gifts';
  return type === 'season' || type === 'news' ? 'season' : 'dex';
}
