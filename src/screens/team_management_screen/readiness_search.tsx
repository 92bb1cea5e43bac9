// The manual part of the readiness page: the card that opens it, the roster
// search and one result card per form, tapped to mark it owned or not.
import { Check, ChevronDown, ChevronUp, Plus, Search } from 'lucide-react';
import { memo } from 'react';
import { LocalState } from '#/core/local_state';
import type { PokemonItem } from '#/core/models';
import { Card, IconButton, IconTile, StaleNotice, cx, useStore, Stack } from '#/ui';
import { SearchField } from '#/ui/search_field';
import { AppCard, FixedGrid, NetworkPokemonImage } from '#/widgets/app_widgets';
import { _ReadinessTile } from './readiness_tile';
import './readiness_search.css';

/**
 * Here the flag only picks the chevron. The search panel is a sibling drawn by the screen from the
 * same flag, so both must be given one value.
 */
export function _ManualCard({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  return (
    <_ReadinessTile
      icon={<Plus size={20} />}
      tone="blue"
      title="手动补充 / 修正清单"
      text="识别漏了、认错了，或者不想传图时在这里手动管理"
      trailing={
        open ? (
          <ChevronUp size={20} className="rs-manual-chevron" aria-hidden="true" />
        ) : (
          <ChevronDown size={20} className="rs-manual-chevron" aria-hidden="true" />
        )
      }
      label="手动补充 / 修正清单"
      onTap={onToggle}
    />
  );
}

/**
 * Ownership is not a prop: the card asks the store about its own id. A tap therefore changes the
 * picture only once the store has changed, and a refused write leaves the card as it was. An empty
 * form name is shown as 普通形态.
 */
const ResultCard = memo(function ResultCard({
  item,
  onToggle,
}: {
  item: PokemonItem;
  /**
   * Gets the item as listed; the same tap adds or removes, depending on what the store holds at
   * that moment.
   */
  onToggle: (item: PokemonItem) => void;
}) {
  const owned = useStore(LocalState.instance, (store) => store.ownedPokemon.has(item.id));
  return (
    <Card
      className={cx('rs-result', owned && 'rs-result-owned')}
      aria-pressed={owned}
      onTap={() => onToggle(item)}
    >
      <span className="rs-result-picture">
        <NetworkPokemonImage url={item.pictureUrl} size={64} />
        {owned ? (
          <IconTile round className="rs-result-check">
            <Check size={12} strokeWidth={3} />
          </IconTile>
        ) : null}
      </span>
      <span className="rs-result-name one-line">{item.name}</span>
      <span className="rs-result-form one-line">{item.formName || '普通形态'}</span>
      <span className="rs-result-bar">{owned ? '已拥有 · 移除' : '标记已拥有'}</span>
    </Card>
  );
});

/**
 * The panel keeps no state of its own; everything drawn comes in here and every change goes out
 * through the callbacks.
 */
export interface ManualSearchProps {
  /**
   * The field is controlled, so a change passed to onText appears only when it returns as this
   * value.
   */
  text: string;
  /**
   * Carries the number of forms found, or the error text when a search failed.
   */
  status: string;
  /**
   * While true a spinner takes the place of the whole grid, and the retry notice is marked busy.
   */
  searching: boolean;
  /**
   * True when the rows belong to an earlier search because the latest one failed; the rows stay,
   * with a notice above them.
   */
  stale: boolean;
  results: readonly PokemonItem[];
  /**
   * The clear button sends an empty string here and does not call onSearch itself.
   */
  onText: (text: string) => void;
  /**
   * Shared by submitting the field, the search button and the retry of the stale notice, so a
   * retry uses the text as it stands now.
   */
  onSearch: () => void;
  onToggle: (item: PokemonItem) => void;
}

/**
 * The status line stays in place during a search and after a failure; only the grid is swapped
 * out. Cards are keyed by item id, so a form present in both the old and the new rows is the same
 * card to React, provided the grid was not removed between them.
 */
export function _ManualSearch(props: ManualSearchProps) {
  return (
    <>
      <AppCard inset={14}>
        <Stack>
          <SearchField
            value={props.text}
            placeholder="搜索宝可梦名称"
            onChange={props.onText}
            onSubmit={props.onSearch}
            onClear={() => props.onText('')}
            trailing={
              <IconButton className="rs-search-button" size={36} aria-label="搜索" onClick={props.onSearch}>
                <Search size={18} aria-hidden="true" />
              </IconButton>
            }
          />
          <p className="rs-status" role="status">
            {props.status}
          </p>
        </Stack>
      </AppCard>
      {props.stale ? <StaleNotice onRetry={props.onSearch} busy={props.searching} /> : null}
      {props.searching ? (
        <div className="rs-progress">
          <div className="spinner" role="progressbar" aria-label="搜索中" />
        </div>
      ) : (
        <FixedGrid columns={2} spacing={10} className="rs-results">
          {props.results.map((item) => (
            <ResultCard key={item.id} item={item} onToggle={props.onToggle} />
          ))}
        </FixedGrid>
      )}
    </>
  );
}
