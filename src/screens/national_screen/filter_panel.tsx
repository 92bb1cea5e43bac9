// The advanced filter panel above the species list, and its toggle. Every control
// only changes its value; the list reloads on "查看结果" or "全部重置".
import type { ReactNode } from 'react';
import { i, s, type JsonMap } from '#/core/jsonx';
import { Button, Chip, SectionHeader, Stack } from '#/ui';
import { AppCard, overflowSafeHeight } from '#/widgets/app_widgets';
import { STAT_ROWS, type NationalFilters } from './filters';
import { sortValue } from './state';
import './filter_panel.css';

/**
 * The count appears only from 1 up, so with no filter set the chip shows the bare word. Open and
 * count are separate: the chip can look unselected while filters are active behind a closed panel.
 */
export function _FilterToggle({ count, open, onTap }: { count: number; open: boolean; onTap: () => void }) {
  return (
    <Chip selected={open} aria-expanded={open} onClick={onTap}>
      {count >= 1 ? `筛选 ${count}` : '筛选'}
    </Chip>
  );
}

/**
 * One option of a selector: value is what onChange reports, text is what the user reads. Numeric
 * ids travel as strings here because a select element only deals in strings.
 */
export interface SelectorItem {
  value: string;
  text: string;
}

/**
 * A labelled select whose value belongs to the parent: a choice is reported through onChange and
 * shows once the new value comes back as a prop. The fallback to the first item affects only what
 * is displayed; onChange is not called for it. With no items at all the shown value is empty.
 */
export function _SelectorCard({
  label,
  value,
  items,
  onChange,
}: {
  label: string;
  value: string;
  items: readonly SelectorItem[];
  onChange: (value: string) => void;
}) {
  // a value no item carries shows the first item, as after a reset
  const shown = items.some((item) => item.value === value) ? value : (items[0]?.value ?? '');
  return (
    <label className="ns-selector">
      <span className="ns-selector-label">{label}</span>
      <select
        className="text-field ns-selector-field"
        value={shown}
        aria-label={label}
        onChange={(event) => onChange(event.target.value)}
      >
        {items.map((item, k) => (
          <option key={`${k}-${item.value}`} value={item.value}>
            {item.text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Frames a group of controls with a title at the left and a hint or count at the right. The title
 * is also the section's accessible name, so it should differ between sections.
 */
export function _FilterSection({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <section className="ns-filter-section" aria-label={title}>
      <Stack direction="row" align="baseline" justify="between">
        <span className="ns-filter-section-title">{title}</span>
        <span className="ns-filter-section-subtitle one-line">{subtitle}</span>
      </Stack>
      {children}
    </section>
  );
}

/**
 * A small chip that holds no state: selected comes from the filters, and the tap tells the parent
 * without saying what the new value should be.
 */
export function _TinyFilterChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Chip size="sm" selected={selected} className="ns-tiny-chip" onClick={onTap}>
      {label}
    </Chip>
  );
}

/**
 * Passes the typed text on unchanged. The numeric inputMode only suggests a keyboard and does not
 * stop other characters, so whoever reads the value must cope with text that is no number. An
 * empty field means no limit, as its placeholder says.
 */
export function _NumberInput({
  value,
  label,
  onChange,
}: {
  value: string;
  label: string;
  onChange: (text: string) => void;
}) {
  return (
    <input
      className="text-field ns-number-input"
      inputMode="numeric"
      placeholder="不限"
      aria-label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/**
 * One row per entry of STAT_ROWS, each with a lower and an upper field. The two are independent:
 * neither is compared with the other here, so a minimum alone is a complete input.
 */
export function _StatRangeTable({
  stats,
  onChange,
}: {
  stats: Readonly<Record<string, string>>;
  onChange: (key: string, text: string) => void;
}) {
  // The keys are built from the row's prefix plus "_min" or "_max", and reading and writing must
  // use the same form. A key missing from stats reads as an empty string, which keeps the input
  // controlled from its first render. The table roles are spelled out because the markup is made
  // of div and span elements.
  return (
    <div className="ns-stat-table" role="table" aria-label="种族值范围">
      <div className="ns-stat-row ns-stat-head" role="row">
        <span role="columnheader">能力</span>
        <span role="columnheader">最低</span>
        <span role="columnheader">最高</span>
      </div>
      {STAT_ROWS.map(({ label, prefix }) => (
        <div key={prefix} className="ns-stat-row" role="row">
          <span className="ns-stat-label" role="rowheader">
            {label}
          </span>
          <_NumberInput
            label={`${label}最低`}
            value={stats[`${prefix}_min`] ?? ''}
            onChange={(text) => onChange(`${prefix}_min`, text)}
          />
          <_NumberInput
            label={`${label}最高`}
            value={stats[`${prefix}_max`] ?? ''}
            onChange={(text) => onChange(`${prefix}_max`, text)}
          />
        </div>
      ))}
    </div>
  );
}

/** What the panel may change on the page state. */
export interface FilterActions {
  /**
   * The type parameter ties the value to its key, so generationId takes a number and category a
   * string, and a mismatch fails at compile time.
   */
  setFilter<K extends keyof NationalFilters>(key: K, value: NationalFilters[K]): void;
  /**
   * The key is a stat field name as the range table builds it, prefix and bound together, and the
   * text is stored as typed.
   */
  setStat(key: string, text: string): void;
  /**
   * Takes only the id; whether the tap adds or removes the type is decided by the implementation.
   */
  toggleType(id: number): void;
  /**
   * This and applyFilters return promises, which the panel does not wait for: it shows no progress
   * of its own.
   */
  resetFilters(): Promise<void>;
  applyFilters(): Promise<void>;
}

/**
 * The option lists the panel draws from, as raw rows of the service. Empty lists are allowed: a
 * selector then offers just its first item, and the sort selector its single default.
 */
export interface FilterMeta {
  generations: readonly JsonMap[];
  games: readonly JsonMap[];
  pokedexes: readonly JsonMap[];
  eggGroups: readonly JsonMap[];
  types: readonly JsonMap[];
  categories: readonly JsonMap[];
  sorts: readonly JsonMap[];
}

/** A selector's items: the "any" item (0), then one per meta entry. */
export function selectorItems(
  first: string,
  entries: readonly JsonMap[],
  text: (entry: JsonMap) => string,
): SelectorItem[] {
  // The value "0" stands for no restriction, so a real entry must not have the id 0. An entry with
  // id 3 becomes "3", and _int turns the choice back into the number 3 for the filter.
  return [{ value: '0', text: first }, ...entries.map((e) => ({ value: String(i(e, 'id')), text: text(e) }))];
}

/**
 * Builds the text function for the lists whose entries carry a species count. The fallback word
 * replaces only a missing name, and the count follows either way.
 */
const _counted = (fallback: string) => (e: JsonMap) =>
  `${s(e, 'name_cn') || fallback} · ${s(e, 'species_count')}只`;

/** The sort selector's items; "全国编号" alone while the service gave none. */
export function sortItems(sorts: readonly JsonMap[]): SelectorItem[] {
  // Without this item the select would be empty until the service has answered. Its value "number"
  // is also what the panel stores when the sort selector reports an empty value.
  if (sorts.length === 0) return [{ value: 'number', text: '全国编号' }];
  // The value comes from sortValue, so options and stored sort agree only while both use that same
  // form.
  return sorts.map((e) => ({ value: sortValue(e), text: s(e, 'name') || '全国编号' }));
}

/**
 * Text that does not start with a number parses to NaN, which becomes 0, the value for "any". A
 * broken option value therefore lifts the restriction instead of putting NaN into the filters.
 */
const _int = (value: string) => Number.parseInt(value, 10) || 0;

// Not memoised: its meta lists are read off the page state, whose identity does not change.
export function _AdvancedFilterCard({
  filters,
  meta,
  actions,
}: {
  filters: NationalFilters;
  meta: FilterMeta;
  actions: FilterActions;
}) {
  // Used only for the section's subtitle, which reads "不限" at 0 and "已选2项" at 2. The panel does
  // not enforce the limit of two itself: every chip stays tappable and each tap goes to
  // toggleType.
  const typeCount = filters.typeIds.length;
  return (
    <AppCard inset={14} className="ns-filter-card">
      <SectionHeader
        title="高级筛选"
        subtitle="属性最多同时选择2项"
        trailing={
          <Button variant="text" size="sm" onClick={() => void actions.resetFilters()}>
            全部重置
          </Button>
        }
      />
      <div className="ns-selector-pair">
        <_SelectorCard
          label="世代"
          value={String(filters.generationId)}
          items={selectorItems('全部世代', meta.generations, (e) => s(e, 'name_cn') || '世代')}
          onChange={(v) => actions.setFilter('generationId', _int(v))}
        />
        <_SelectorCard
          label="作品"
          value={String(filters.gameId)}
          items={selectorItems('全部作品', meta.games, (e) => s(e, 'name_cn') || '作品')}
          onChange={(v) => actions.setFilter('gameId', _int(v))}
        />
      </div>
      <div className="ns-selector-pair">
        <_SelectorCard
          label="地区图鉴"
          value={String(filters.pokedexId)}
          items={selectorItems('全部图鉴', meta.pokedexes, _counted('图鉴'))}
          onChange={(v) => actions.setFilter('pokedexId', _int(v))}
        />
        <_SelectorCard
          label="蛋组"
          value={String(filters.eggGroupId)}
          items={selectorItems('全部蛋组', meta.eggGroups, _counted('蛋组'))}
          onChange={(v) => actions.setFilter('eggGroupId', _int(v))}
        />
      </div>
      <_FilterSection title="属性" subtitle={typeCount === 0 ? '不限' : `已选${typeCount}项`}>
        <div className="ns-type-grid">
          {meta.types.map((type, k) => {
            // Read as a number because typeIds holds numbers; with the id as text, includes would
            // not match and no chip would look selected.
            const id = i(type, 'id');
            return (
              <_TinyFilterChip
                key={`${k}-${id}`}
                label={s(type, 'name') || s(type, 'name_cn') || '属性'}
                selected={filters.typeIds.includes(id)}
                onTap={() => actions.toggleType(id)}
              />
            );
          })}
        </div>
      </_FilterSection>
      <_FilterSection title="分类" subtitle="传说、幻、幼年与多形态">
        <div className="ns-category-row" style={{ minHeight: overflowSafeHeight(42, 16) }}>
          {[{ id: '', name: '全部分类' } as JsonMap, ...meta.categories].map((entry, k) => {
            // The first chip is the added "all" entry and has the empty string as its value, so it
            // is selected exactly when no category is set. Categories are compared as text, unlike
            // the numeric type ids. Choosing one replaces the previous category, since the filter
            // holds a single value.
            const value = k === 0 ? '' : s(entry, 'id');
            return (
              <Chip
                key={`${k}-${value}`}
                size="sm"
                selected={filters.category === value}
                onClick={() => actions.setFilter('category', value)}
              >
                {k === 0 ? '全部分类' : s(entry, 'name') || '分类'}
              </Chip>
            );
          })}
        </div>
      </_FilterSection>
      <_FilterSection title="特性与招式" subtitle="输入中文名称，可模糊匹配">
        <div className="ns-text-pair">
          <input
            className="text-field"
            placeholder="例如：威吓"
            aria-label="特性"
            value={filters.ability}
            onChange={(event) => actions.setFilter('ability', event.target.value)}
          />
          <input
            className="text-field"
            placeholder="例如：太晶爆发"
            aria-label="招式"
            value={filters.move}
            onChange={(event) => actions.setFilter('move', event.target.value)}
          />
        </div>
      </_FilterSection>
      <_FilterSection title="种族值范围" subtitle="最低和最高都可单独填写">
        <_StatRangeTable stats={filters.stats} onChange={(key, text) => actions.setStat(key, text)} />
      </_FilterSection>
      <div className="ns-filter-foot">
        <_SelectorCard
          label="排序"
          value={filters.sort}
          items={sortItems(meta.sorts)}
          onChange={(v) => actions.setFilter('sort', v || 'number')}
        />
        <Button className="ns-filter-apply" onClick={() => void actions.applyFilters()}>
          查看结果
        </Button>
      </div>
    </AppCard>
  );
}
