// The champion page's hero: dex number and form, the favourite and follow pills,
// the picture with name and types, and three metrics.
import { BellPlus, BellRing, Star } from 'lucide-react';
import type { ReactNode } from 'react';
import { LocalState } from '#/core/local_state';
import type { PokemonItem } from '#/core/models';
import { useListen } from '#/ui/hooks';
import { AppCard, NetworkPokemonImage, typeChips } from '#/widgets/app_widgets';
import { championSnapshot } from './state';

function _metricText(value: number): string {
  return value > 0 ? String(value) : '—';
}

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
    <button
      type="button"
      className={'cd-hero-action' + (active ? ' cd-hero-action-active' : '')}
      aria-pressed={active}
      onClick={onTap}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

export function _HeroMetric({ value, label }: { value: string; label: string }) {
  return (
    <div className="cd-hero-metric">
      <div className="cd-hero-metric-value">{value}</div>
      <div className="cd-hero-metric-label">{label}</div>
    </div>
  );
}

/** Rebuilds with `LocalState`, so the pills follow the favourite and follow sets. */
export const _DetailHero = function DetailHero({
  item,
  formCount,
}: {
  item: PokemonItem;
  formCount: number;
}) {
  const store = LocalState.instance;
  useListen(store);
  const favorite = store.favoritePokemon.has(item.id);
  const followed = store.followedPokemon.has(item.id);
  return (
    <AppCard inset="16px 16px 12px" className="cd-hero">
      <div className="cd-hero-top">
        <div className="cd-hero-ids">
          <div className="cd-hero-dex">{item.dexText}</div>
          <div className="cd-hero-form">{item.formName !== '' ? item.formName : '普通形态'}</div>
        </div>
        <div className="cd-hero-actions">
          <_HeroAction
            label={favorite ? '已收藏' : '收藏'}
            icon={<Star size={15} fill={favorite ? 'currentColor' : 'none'} aria-hidden="true" />}
            active={favorite}
            onTap={() => void store.togglePokemonFavorite(item.id, championSnapshot(item))}
          />
          <_HeroAction
            label={followed ? '已关注' : '关注变化'}
            icon={
              followed ? <BellRing size={15} aria-hidden="true" /> : <BellPlus size={15} aria-hidden="true" />
            }
            active={followed}
            onTap={() => void store.toggleFollow(item.id, championSnapshot(item))}
          />
        </div>
      </div>
      <div className="cd-hero-main">
        <div className="cd-hero-frame">
          <NetworkPokemonImage url={item.pictureUrl} size={92} />
        </div>
        <div className="cd-hero-text">
          <div className="cd-hero-name">{item.name}</div>
          <div className="cd-hero-note">电子图鉴资料已载入</div>
          <div className="cd-hero-types">{typeChips(item.types)}</div>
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
