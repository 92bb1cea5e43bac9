// The "宝可梦" and "最近" sub-tabs: one list builder and one row for both.
import { ChevronRight } from 'lucide-react';
import type { JsonMap } from '#/core/jsonx';
import type { LocalState } from '#/core/local_state';
import { Badge, IconTile, Section, StatusFace, useListen } from '#/ui';
import { AppCard, NetworkPokemonImage } from '#/widgets/app_widgets';
import { idSetRows, savedRowModel, savedTarget, type SavedKind } from './records';
import { openSavedTarget } from './open_pages';
import './saved_lists.css';

/**
 * Draws store records as tappable rows. Each tab subscribes to the store and hands its records and
 * a list kind to _SavedList, which shows either an empty card or one _SavedRow per record. A row's
 * look comes from savedRowModel and its tap from savedTarget; both get the same item and list
 * kind, so the picture and the page opened agree on what the row is.
 */
export function _SavedRow({
  item,
  kind,
  isTeamEdited,
  onTap,
}: {
  item: JsonMap;
  kind: SavedKind;
  isTeamEdited: (id: number) => boolean;
  onTap: () => void;
}) {
  // For a "recent" list the kind is resolved per record, so the markup below tests row.kind and
  // not the kind prop. A resolved kind other than "pokemon" or "team" gets the "资" tile.
  const row = savedRowModel(item, kind, isTeamEdited);
  return (
    <AppCard onTap={onTap} inset="10px 12px" className="saved-row" aria-label={row.title}>
      {row.kind === 'pokemon' ? (
        <NetworkPokemonImage url={row.image} size={48} className="saved-row-image" />
      ) : (
        <IconTile size={48} className="saved-row-badge">
          {row.kind === 'team' ? '队' : '资'}
        </IconTile>
      )}
      <span className="saved-row-texts">
        <span className="saved-row-title one-line">{row.title}</span>
        {row.subtitle !== '' ? <span className="saved-row-subtitle one-line">{row.subtitle}</span> : null}
      </span>
      {row.edited ? (
        <Badge tone="blue" strong className="saved-row-edited">
          已编辑
        </Badge>
      ) : null}
      <ChevronRight size={20} aria-hidden="true" className="mine-chevron" />
    </AppCard>
  );
}

/**
 * A record that names no page, such as a "pokemon" record with id 0, still gets a tap handler; it
 * passes null on to openSavedTarget.
 */
export function _SavedList({
  store,
  emptyText,
  items,
  title,
  kind,
}: {
  store: LocalState;
  emptyText: string;
  items: readonly JsonMap[];
  title: string;
  kind: SavedKind;
}) {
  if (items.length === 0) {
    return (
      <AppCard inset={0}>
        <StatusFace kind="empty" text={emptyText} />
      </AppCard>
    );
  }
  // Wrapped in an arrow so that the method runs on the store; passed bare it would lose its
  // `this`.
  const isTeamEdited = (id: number) => store.isTeamEdited(id);
  return (
    <Section title={title} subtitle={`${items.length} 项`}>
      {items.map((item, index) => (
        <_SavedRow
          key={index}
          item={item}
          kind={kind}
          isTeamEdited={isTeamEdited}
          onTap={() => openSavedTarget(savedTarget(item, kind))}
        />
      ))}
    </Section>
  );
}

export function PokemonTab({ store }: { store: LocalState }) {
  useListen(store);
  return (
    <_SavedList
      store={store}
      emptyText="还没有收藏宝可梦"
      items={idSetRows(store.favoritePokemon, store.favoritePokemonSnapshots)}
      title="收藏的宝可梦"
      kind="pokemon"
    />
  );
}

export function RecentTab({ store }: { store: LocalState }) {
  useListen(store);
  return (
    <_SavedList
      store={store}
      emptyText="还没有最近浏览记录"
      items={store.recentViews}
      title="最近浏览"
      kind="recent"
    />
  );
}
