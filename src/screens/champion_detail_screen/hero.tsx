// The champion page's hero: dex number and form, the favourite and follow pills,
// the picture with name and types, and three metrics.
import { BellPlus, BellRing, Star } from 'lucide-react';
import type { ReactNode } from 'react';
import { LocalState } from '#/core/local_state';
import type { PokemonItem } from '#/core/models';
import { Chip, Stack, useStore } from '#/ui';
import { showSnackBar } from '#/ui/overlays';
import { AppCard, NetworkPokemonImage, typeChips, userFacingErrorText } from '#/widgets/app_widgets';
import { championSnapshot } from './state';
import './hero.css';

/**
 * Zero or less counts as unknown and shows a dash. The form count does not pass through here, so a
 * count of 0 is printed as "0".
 */
function _metricText(value: number): string {
  return value > 0 ? String(value) : '—';
}

/**
 * Keeps no on/off state of its own: the caller picks label, icon and `active` from the same stored
 * flag, and they must change together.
 */
export function _HeroAction({
  label,
  icon,
  active,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  active: boolean;
  onTap: () => void;
}) {
  return (
    <Chip size="sm" className="cd-hero-action" selected={active} leading={icon} onClick={onTap}>
      {label}
    </Chip>
  );
}

export function _HeroMetric({ value, label }: { value: string; label: string }) {
  return (
    <div className="cd-hero-metric">
      <div className="cd-hero-metric-value one-line">{value}</div>
      <div className="cd-hero-metric-label">{label}</div>
    </div>
  );
}

/** A write of the favourite or follow set; a failure is told, the pill shows what is stored. */
function _save(write: () => Promise<void>): void {
  // The write is started here and not awaited, so the tap handler returns at once. The catch is
  // needed because a rejected write would otherwise end as an unhandled rejection and the user
  // would hear nothing of it.
  write().catch((error: unknown) => showSnackBar(userFacingErrorText(error, '保存失败，请稍后重试。')));
}

/** The favourite and follow pills; each follows its own set in `LocalState`. */
function HeroActions({ item }: { item: PokemonItem }) {
  const store = LocalState.instance;
  // Both store reads stand above the id check on purpose. React needs the same hooks in the same
  // order on each render, so returning before them would break when an item without a real id is
  // replaced by one that has it.
  const favorite = useStore(store, (s) => s.favoritePokemon.has(item.id));
  const followed = useStore(store, (s) => s.followedPokemon.has(item.id));
  // an answer without a real id has nothing to mark
  if (item.id < 1) return null;
  // Neither pill flips by itself on a tap; its look changes once the stored set does. Both toggles
  // hand over a snapshot of the item together with its id.
  return (
    <div className="cd-hero-actions">
      <_HeroAction
        label={favorite ? '已收藏' : '收藏'}
        icon={
          <Star
            size={15}
            className="cd-hero-star"
            fill={favorite ? 'currentColor' : 'none'}
            aria-hidden="true"
          />
        }
        active={favorite}
        onTap={() => _save(() => store.togglePokemonFavorite(item.id, championSnapshot(item)))}
      />
      <_HeroAction
        label={followed ? '已关注' : '关注变化'}
        icon={
          followed ? <BellRing size={15} aria-hidden="true" /> : <BellPlus size={15} aria-hidden="true" />
        }
        active={followed}
        onTap={() => _save(() => store.toggleFollow(item.id, championSnapshot(item)))}
      />
    </div>
  );
}

/**
 * Purely a view of its two props, apart from the pills, which read the store themselves. For an
 * item whose id is below 1 only the pills disappear; picture, names and metrics still show.
 */
export const _DetailHero = function DetailHero({
  item,
  formCount,
}: {
  item: PokemonItem;
  /**
   * Passed in separately because the item describes one form only.
   */
  formCount: number;
}) {
  return (
    <AppCard inset="16px 16px 12px" className="cd-hero">
      <div className="cd-hero-top">
        <div className="cd-hero-ids">
          <div className="cd-hero-dex one-line">{item.dexText}</div>
          <div className="cd-hero-form one-line">{item.formName !== '' ? item.formName : '普通形态'}</div>
        </div>
        <HeroActions item={item} />
      </div>
      <div className="cd-hero-main">
        <div className="cd-hero-frame">
          <NetworkPokemonImage url={item.pictureUrl} size={92} />
        </div>
        <div className="cd-hero-text">
          <div className="cd-hero-name cd-clamp">{item.name}</div>
          <div className="cd-hero-note">电子图鉴资料已载入</div>
          <Stack direction="row" wrap gap={1} className="cd-hero-types">
            {typeChips(item.types)}
          </Stack>
        </div>
      </div>
      <div className="cd-hero-rule" />
      <div className="cd-hero-metrics">
        <_HeroMetric value={_metricText(item.bst)} label="种族值" />
        <_HeroMetric value={_metricText(item.speed)} label="速度" />
        <_HeroMetric value={String(formCount)} label="形态数" />
      </div>
    </AppCard>
  );
};
