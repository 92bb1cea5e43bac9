// The one shape of an owned Pokémon's snapshot that a page gives LocalState when
// it marks a roster Pokémon owned (the readiness page, the team page), so the
// owned list, the mine tab and the owned-match list read the same keys, and so
// do other installs that read the snapshot from the account ("form_name_cn"). A
// Pokémon added from a screenshot keeps its recognised entry instead, which
// carries the same "display_name", "display_form" and "image_url".
import type { JsonMap } from './jsonx';
import type { PokemonItem } from './models';

export function ownedSnapshot(item: PokemonItem, id: number = item.id): JsonMap {
  return {
    id,
    name_cn: item.name,
    display_name: item.name,
    form_name: item.formName,
    form_name_cn: item.formName,
    display_form: item.formName || '普通形态',
    image_url: item.pictureUrl,
    type1_zh: item.firstTypeZh,
    type2_zh: item.secondTypeZh,
  };
}
