// The two control cards of the champion list: the search card and the filter
// card (types, form and sort), and the selectable tile both grids use.
import { memo } from 'react';
import { AppCard, FixedGrid, HitSegmented, SectionTitle, overflowSafeHeight } from '#/widgets/app_widgets';
import { Button, Chip, IconTile, ListRow, SectionHeader } from '#/ui';
import { SearchField } from '#/ui/search_field';
import {
  CHAMPION_SORTS,
  FORM_FILTERS,
  formFilterLabel,
  selectedTypeText,
  type _DexScreenState,
  type TypeOption,
} from './state';

export function _FilterButton({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Chip
      className="dex-filter-button"
      selected={selected}
      style={{ minHeight: overflowSafeHeight(42, 14) }}
      onClick={onTap}
    >
      {label}
    </Chip>
  );
}

// The cards take the values they show, so a rebuild for the list alone (a page
// arriving, the loading flag) passes them by.
const _ChampionSearchCard = memo(function _ChampionSearchCard({
  state,
  total,
  searchText,
}: {
  state: _DexScreenState;
  total: number;
  searchText: string;
}) {
  return (
    <AppCard inset={14}>
      <SectionTitle
        title="冠军游戏图鉴"
        subtitle="中文搜索 · 属性筛选 · 形态排序"
        trailing={<span className="dex-total">{total >= 1 ? `${total} 个形态` : '全部资料'}</span>}
      />
      <SearchField
        className="dex-search"
        value={searchText}
        placeholder="输入宝可梦名称或编号"
        onChange={(text) => state.onSearchChanged(text)}
        onSubmit={() => void state.onSearchSubmitted()}
        onClear={() => void state.onSearchCleared()}
      />
      <ListRow
        className="dex-scope"
        picture={
          <IconTile round className="dex-scope-badge">
            冠
          </IconTile>
        }
        title="《宝可梦冠军》专用资料范围"
        subtitle="只显示游戏当前可用的宝可梦与形态。"
      />
    </AppCard>
  );
});

const _FilterCard = memo(function _FilterCard({
  state,
  options,
  selectedTypes,
  formFilter,
  sort,
  expanded,
}: {
  state: _DexScreenState;
  options: readonly TypeOption[];
  selectedTypes: readonly string[];
  formFilter: string;
  sort: string;
  expanded: boolean;
}) {
  const formIndex = FORM_FILTERS.findIndex((f) => f.value === formFilter);
  return (
    <AppCard inset={14}>
      <SectionHeader
        className="dex-filter-head"
        title="筛选条件"
        subtitle={`${selectedTypeText(selectedTypes)} · ${formFilterLabel(formFilter)}`}
        trailing={
          <>
            <Button variant="text" size="sm" onClick={() => void state._resetFilters()}>
              重置
            </Button>
            <Button
              variant="tonal"
              size="sm"
              className="dex-fold"
              aria-expanded={expanded}
              onClick={() => state.toggleFiltersExpanded()}
            >
              {expanded ? '收起' : '展开'}
            </Button>
          </>
        }
      />
      {expanded ? (
        <div className="dex-filter-body">
          <div className="dex-filter-label-row">
            <span className="dex-filter-label">属性</span>
            <span className="dex-filter-hint">最多2种；选2种时需同时包含</span>
          </div>
          {options.length > 0 ? (
            <FixedGrid columns={4} spacing={8}>
              {options.map((option) => (
                <_FilterButton
                  key={option.key}
                  label={option.label}
                  selected={selectedTypes.includes(option.key)}
                  onTap={() => void state.toggleType(option.key)}
                />
              ))}
            </FixedGrid>
          ) : null}
          <div className="dex-filter-label-row">
            <span className="dex-filter-label">形态</span>
          </div>
          <HitSegmented
            labels={FORM_FILTERS.map((f) => f.label)}
            selected={formIndex}
            height={44}
            aria-label="形态"
            onChanged={(index) => void state.setFormFilter(index)}
          />
          <div className="dex-filter-label-row">
            <span className="dex-filter-label">排序</span>
          </div>
          <FixedGrid columns={2} spacing={8}>
            {CHAMPION_SORTS.map((option) => (
              <_FilterButton
                key={option.key}
                label={option.label}
                selected={sort === option.key}
                onTap={() => void state.setSort(option.key)}
              />
            ))}
          </FixedGrid>
        </div>
      ) : null}
    </AppCard>
  );
});

/** The champion list's controls: search card, then the filter card 10 below. */
export function _pokemonControls(state: _DexScreenState) {
  return (
    <div className="dex-controls">
      <_ChampionSearchCard state={state} total={state.total} searchText={state.searchText} />
      <_FilterCard
        state={state}
        options={state.typeOptions}
        selectedTypes={state.selectedTypes}
        formFilter={state.formFilter}
        sort={state.sort}
        expanded={state.filtersExpanded}
      />
    </div>
  );
}
