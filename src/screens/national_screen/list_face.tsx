// The species list face: its head (back to the directory, title and count, the
// filter toggle), the filter panel, the cards two to a row, and the footer.
import { ChevronLeft, SearchX } from 'lucide-react';
import { memo } from 'react';
import { Button, SectionHeader, StaleNotice, StatusFace } from '#/ui';
import { AppCard, AsyncState, NetworkPokemonImage, SkeletonBoxes, typeChips } from '#/widgets/app_widgets';
import { _FilterToggle } from './filter_panel';
import { openNationalRow, type NationalRow } from './rows';
import { VirtualCells } from './virtual_cells';
import './list_face.css';
import { routes } from '#/screens/routes';

export function _ListHead({
  title,
  total,
  filterCount,
  filtersOpen,
  onBack,
  onToggleFilters,
}: {
  title: string;
  total: number;
  filterCount: number;
  filtersOpen: boolean;
  onBack: () => void;
  onToggleFilters: () => void;
}) {
  return (
    <div className="ns-list-head">
      <Button
        variant="text"
        size="sm"
        className="ns-list-back"
        leading={<ChevronLeft size={18} aria-hidden="true" />}
        onClick={onBack}
      >
        世代
      </Button>
      <SectionHeader
        className="ns-list-head-main"
        title={title}
        subtitle={`${total}只`}
        trailing={<_FilterToggle count={filterCount} open={filtersOpen} onTap={onToggleFilters} />}
      />
    </div>
  );
}

export const _NationalGridCard = memo(function _NationalGridCard({
  row,
  numberText,
  sideText,
  subText,
  onOpen,
}: {
  row: NationalRow;
  /** The number line's two ends. */
  numberText: string;
  sideText: string;
  /** The line under the name (one line; blank when empty). */
  subText: string;
  onOpen: (row: NationalRow) => void;
}) {
  return (
    <AppCard
      inset={10}
      onTap={() => onOpen(row)}
      opens={routes.nationalDetail}
      className="ns-grid-card"
      aria-label={row.item.name}
    >
      <div className="ns-grid-card-top">
        <span>{numberText}</span>
        <span className="ns-grid-card-gen">{sideText}</span>
      </div>
      <div className="ns-grid-card-art">
        <NetworkPokemonImage url={row.item.pictureUrl} size={88} />
      </div>
      <div className="ns-grid-card-name one-line">{row.item.name}</div>
      <div className="ns-grid-card-sub one-line">{subText}</div>
      <div className="ns-grid-card-types">{typeChips(row.item.types)}</div>
    </AppCard>
  );
});

export function _EmptyNationalState() {
  return (
    <AppCard inset={0}>
      <StatusFace kind="empty" icon={SearchX} title="没有找到宝可梦" text="换个名称、编号或筛选条件试试" />
    </AppCard>
  );
}

const _rowKey = (row: NationalRow) => row.key;

/** What a card's number line and the line under its name say. */
export interface CardTexts {
  numberText: string;
  sideText: string;
  subText: string;
}

const _nationalTexts = (row: NationalRow): CardTexts => ({
  numberText: row.numberText,
  sideText: row.generationText,
  subText: row.genus,
});

/** The species cards two to a row; only the rows near the screen are drawn. */
export function _SpeciesGrid({
  rows,
  scroller,
  layoutKey,
  texts = _nationalTexts,
  gameId = 0,
}: {
  rows: readonly NationalRow[];
  scroller: HTMLElement | null;
  layoutKey: number;
  texts?: (row: NationalRow) => CardTexts;
  /** The game the species page opens on (0: its own choice). */
  gameId?: number;
}) {
  const open = (row: NationalRow) => openNationalRow(row, gameId);
  return (
    <VirtualCells
      className="ns-species-grid"
      cells={rows}
      columns={2}
      gap={8}
      estimate={214}
      overscan={1}
      scroller={scroller}
      layoutKey={layoutKey}
      cellKey={_rowKey}
      renderCell={(row) => <_NationalGridCard row={row} {...texts(row)} onOpen={open} />}
    />
  );
}

/** The list body: placeholder, error face, empty card or the cards. */
export function _ListBody({
  loading,
  error,
  stale,
  rows,
  scroller,
  layoutKey,
  onRetry,
}: {
  loading: boolean;
  error: string;
  stale: boolean;
  rows: readonly NationalRow[];
  scroller: HTMLElement | null;
  layoutKey: number;
  onRetry: () => void;
}) {
  if (loading && rows.length === 0) {
    return (
      <AppCard inset={14}>
        <SkeletonBoxes count={8} />
      </AppCard>
    );
  }
  if (error !== '' && rows.length === 0) {
    return (
      <AppCard>
        <AsyncState loading={false} error={error} onRetry={onRetry} />
      </AppCard>
    );
  }
  if (rows.length === 0) return <_EmptyNationalState />;
  return (
    <>
      {stale ? <StaleNotice onRetry={onRetry} busy={loading} /> : null}
      <_SpeciesGrid rows={rows} scroller={scroller} layoutKey={layoutKey} />
    </>
  );
}

/** A spinner while a next page loads, else "继续加载" while one is left. */
export function _ListFooter({
  loadingMore,
  hasMore,
  onMore,
}: {
  loadingMore: boolean;
  hasMore: boolean;
  onMore: () => void;
}) {
  if (loadingMore) {
    return (
      <div className="ns-list-footer">
        <div className="spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  if (!hasMore) return null;
  return (
    <div className="ns-list-footer">
      <Button variant="text" className="ns-list-more" onClick={onMore}>
        继续加载
      </Button>
    </div>
  );
}
