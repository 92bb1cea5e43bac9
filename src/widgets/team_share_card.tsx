// The six-member card of one of the user's own teams: what the share sheet shows
// and what the shared picture is drawn from.
import { customTeamEffortText, customTeamMemberReady } from '#/core/custom_team';
import { firstNonEmpty, s, type JsonMap } from '#/core/jsonx';
import { Card, IconTile, Stack, cx } from '#/ui';
import { NetworkPokemonImage } from './app_widgets';
import './team_share_card.css';

/**
 * Stands in for a missing item, ability, nature or move. The Pokémon name and the image have
 * fallbacks of their own.
 */
const UNSET = '未配置';

export interface ShareCardMove {
  /** 1 to 4. */
  slot: number;
  /**
   * Text to draw, which is the placeholder when nothing is configured; test `set`, not this, to
   * tell the two apart.
   */
  name: string;
  set: boolean;
}

/**
 * Discriminated by `ready`: an empty slot carries only its number, so code must check `ready`
 * before it reads a name or a move.
 */
export type ShareCardSlot =
  | { slot: number; ready: false }
  | {
      slot: number;
      ready: true;
      /**
       * Empty when the member has neither image key.
       */
      image: string;
      name: string;
      item: string;
      ability: string;
      nature: string;
      effort: string;
      moves: ShareCardMove[];
    };

/**
 * The order of `keys` is the priority. A blank value is passed over and the winner comes out
 * trimmed: '  ' under pokemon_name_cn and ' Garchomp ' under pokemon_name_en give 'Garchomp'.
 * `fallback` is the result when no key has text.
 */
const _first = (member: JsonMap, keys: readonly string[], fallback: string) =>
  firstNonEmpty(
    keys.map((key) => s(member, key)),
    fallback,
  );

/** Slot `slot` (1 to 6) of the member list, read once for drawing. */
export function shareCardSlot(member: JsonMap, slot: number): ShareCardSlot {
  // Readiness is decided before any other key is read, so a leftover item on a member without a
  // Pokémon is never shown.
  if (!customTeamMemberReady(member)) return { slot, ready: false };
  return {
    slot,
    ready: true,
    image: _first(member, ['image_url', 'image'], ''),
    name: _first(member, ['pokemon_name_cn', 'pokemon_name_en', 'pokemon_slug'], '宝可梦'),
    item: _first(member, ['item_name_cn', 'itemText'], UNSET),
    ability: _first(member, ['ability_name_cn', 'abilityText'], UNSET),
    nature: _first(member, ['nature_name_cn', 'natureText'], UNSET),
    effort: customTeamEffortText(member),
    moves: [1, 2, 3, 4].map((n) => {
      // Falls back to an empty string rather than the placeholder, because `set` is derived from
      // it. With the placeholder here, `set` would be true for an unconfigured move. For example,
      // move3_cn ' ' with no move3_en gives '', hence 未配置 and `set` false.
      const name = _first(member, [`move${n}_cn`, `move${n}_en`], '');
      return { slot: n, name: name === '' ? UNSET : name, set: name !== '' };
    }),
  };
}

/** The six slots: the list's entry at each position, or an empty member past its end. */
export function shareCardSlots(members: readonly JsonMap[]): ShareCardSlot[] {
  // Slot numbers start at 1 and list indexes at 0. Entries past the sixth are not drawn, and an
  // unready entry keeps its position instead of being closed up.
  return [1, 2, 3, 4, 5, 6].map((slot) => shareCardSlot(members[slot - 1] ?? {}, slot));
}

/** "我的自建队伍 · 已选 4/6 只": ready members of the whole list. */
export function shareCardCountLine(eyebrow: string, members: readonly JsonMap[]): string {
  // Only the 6 is fixed: the count is not capped, so seven ready members read 7/6 although six
  // slots are drawn.
  return `${eyebrow} · 已选 ${members.filter(customTeamMemberReady).length}/6 只`;
}

/**
 * Draws one slot from data already resolved by shareCardSlot, so no member key or fallback is
 * handled here.
 */
function _Slot({ slot }: { slot: ShareCardSlot }) {
  // This early return also narrows the type, which lets the markup below read the fields of a
  // ready slot.
  if (!slot.ready) {
    return (
      <Card className="tsc-slot">
        <Stack direction="row">
          <IconTile decorative={false} className="tsc-number tsc-number-empty">
            {slot.slot}
          </IconTile>
          <span className="tsc-empty-text">尚未选择宝可梦</span>
        </Stack>
      </Card>
    );
  }
  return (
    <Card className="tsc-slot">
      <Stack direction="row">
        <IconTile decorative={false} className="tsc-number">
          {slot.slot}
        </IconTile>
        <NetworkPokemonImage url={slot.image} size={28} />
        <strong className="tsc-name one-line">{slot.name}</strong>
      </Stack>
      <p className="tsc-line one-line">
        携带 <strong className="tsc-item">{slot.item}</strong>
      </p>
      <p className="tsc-line one-line">
        特性 {slot.ability} · 性格 {slot.nature}
      </p>
      <p className="tsc-line one-line">能力点 {slot.effort}</p>
      <div className="tsc-moves">
        {slot.moves.map((move) => (
          <span key={move.slot} className={cx('tsc-move one-line', !move.set && 'tsc-move-unset')}>
            {move.slot} {move.name}
          </span>
        ))}
      </div>
    </Card>
  );
}

export interface TeamShareCardProps {
  title: string;
  members: readonly JsonMap[];
  eyebrow: string;
}

/**
 * Takes the raw member list and derives both the count line and the slots from it, holding no
 * state. Slot numbers run from 1 to 6 without repeats, so they serve as React keys even when two
 * members are identical.
 */
export function TeamShareCard({ title, members, eyebrow }: TeamShareCardProps) {
  return (
    <div className="tsc">
      <div className="tsc-header">
        <span className="tsc-brand">星澜宝典 · 队伍配置分享</span>
        <strong className="tsc-title two-lines">{title}</strong>
        <span className="tsc-count">{shareCardCountLine(eyebrow, members)}</span>
      </div>
      {shareCardSlots(members).map((slot) => (
        <_Slot key={slot.slot} slot={slot} />
      ))}
      <div className="tsc-footer">
        <span>微信小程序：星澜宝典</span>
        <span>配置以设备内保存的版本为准</span>
      </div>
    </div>
  );
}
