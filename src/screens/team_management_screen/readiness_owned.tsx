// The owned-list card of the readiness page and the recommendation tile under it.
import { X } from 'lucide-react';
import { memo } from 'react';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { Badge, Button, IconButton, ListRow, useStore, Stack } from '#/ui';
import { AppCard, NetworkPokemonImage, SectionTitle } from '#/widgets/app_widgets';
import { ownedRowView } from './recognition';
import { COLLAPSED_ROWS } from './readiness_state';
import { _ExpandButton, _ReadinessTile } from './readiness_tile';
import './readiness_owned.css';

/** The owned ids in ascending order. */
export function ownedIdsAscending(owned: ReadonlySet<number>): number[] {
  // The copy leaves the store's own set in its order, since sort rearranges the array it is called
  // on. The numeric comparison matters: without it ids sort as text and 22 comes before 3.
  return [...owned].sort((a, z) => a - z);
}

/**
 * The memo skips a row whose id, snapshot object and onRemove are unchanged. It helps only while
 * the parent passes the same onRemove function on each draw.
 */
const _OwnedRow = memo(function _OwnedRow({
  id,
  snapshot,
  onRemove,
}: {
  id: number;
  /**
   * Undefined for an id that is owned but has no snapshot stored; ownedRowView still has to give
   * the row its name and form.
   */
  snapshot: JsonMap | undefined;
  onRemove: (id: number) => void;
}) {
  const view = ownedRowView(id, snapshot);
  return (
    <li>
      <ListRow
        className="ro-row"
        picture={<NetworkPokemonImage url={view.image} size={44} />}
        title={view.name}
        subtitle={view.form}
      >
        <Badge tone="green">已登记</Badge>
        <IconButton
          className="ro-remove"
          size={32}
          aria-label={`移除${view.name}`}
          onClick={() => onRemove(id)}
        >
          <X size={16} aria-hidden="true" />
        </IconButton>
      </ListRow>
    </li>
  );
});

export interface OwnedCardProps {
  showAll: boolean;
  onToggleShowAll: () => void;
  /**
   * Takes the id rather than being bound to one row, so a single function serves the whole list.
   */
  onRemove: (id: number) => void;
  onClear: () => void;
}

/**
 * Reads the owned ids from the store itself; only the expanded flag and the actions come from the
 * parent.
 */
export function OwnedCard({ showAll, onToggleShowAll, onRemove, onClear }: OwnedCardProps) {
  // the store's own set and map: a new one replaces them on every change
  useStore(LocalState.instance, (store) => store.getVersion());
  const store = LocalState.instance;
  const ids = ownedIdsAscending(store.ownedPokemon);
  // Cut after sorting, so the collapsed list holds the lowest ids: with six rows, 9, 3, 40, 1, 7,
  // 22, 5 shows 1, 3, 5, 7, 9, 22 and hides 40.
  const shown = showAll ? ids : ids.slice(0, COLLAPSED_ROWS);
  const empty = ids.length === 0;
  return (
    <AppCard inset={16} aria-label="我的宝可梦清单">
      <Stack>
        <SectionTitle
          title="我的宝可梦清单"
          trailing={
            empty ? null : (
              <Button variant="text" size="sm" onClick={onClear}>
                清空
              </Button>
            )
          }
        />
        <p className="ro-line">
          {empty ? '识别截图或手动补充后会显示在这里' : '用于计算每支队伍的匹配度和缺失成员'}
        </p>
        {empty ? (
          <p className="ro-empty">还没有登记宝可梦。上传一张游戏截图会更快。</p>
        ) : (
          <ul className="ro-list">
            {shown.map((id) => (
              <_OwnedRow key={id} id={id} snapshot={store.ownedSnapshots.get(id)} onRemove={onRemove} />
            ))}
          </ul>
        )}
        <_ExpandButton
          count={ids.length}
          expanded={showAll}
          collapsedText={`查看全部 ${ids.length} 只`}
          expandedText="收起清单"
          onToggle={onToggleShowAll}
        />
      </Stack>
    </AppCard>
  );
}

/**
 * Prints the count as given, with no case for zero; the caller decides whether the tile is drawn.
 */
export function _RecommendTile({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <_ReadinessTile
      icon="荐"
      tone="green"
      title={`用我的 ${count} 只宝可梦匹配高分队伍`}
      text="重合越多越靠前；同样重合时优先高分、高名次和高质量构筑。"
      trailing={
        <Badge tone="green" className="ro-recommend">
          开始推荐 ›
        </Badge>
      }
      label="开始推荐"
      onTap={onTap}
    />
  );
}
