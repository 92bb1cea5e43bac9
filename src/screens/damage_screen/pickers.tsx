// The damage calculator's two picking pages: the attacker's move picker with
// its class filter, and the option list every picker tile opens. Both filter
// on every keystroke, mark the current entry, answer the tapped entry, and
// answer nothing when left with back.
import { CheckCircle2 } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { JsonMap } from '#/core/jsonx';
import { Chip, Stack, StatusFace, cx } from '#/ui';
import { pageStack } from '#/ui/navigator';
import { TitleBar } from '#/ui/page';
import { SearchField } from '#/ui/search_field';
import { filterChoices, filterMoveRows, moveRow, type MoveClassFilter } from './picker_filters';
import './pickers.css';

/** More options than this, and the choice page offers its search field. */
export const CHOICE_SEARCH_FROM = 9;

/**
 * T should not include undefined: the page answers undefined when left with back, so an undefined
 * option could not be told from no choice.
 */
export interface DamageChoicePageProps<T> {
  title: string;
  /**
   * Compared with the options by Object.is, so an object value must be the very instance in the
   * list; an equal copy gets no mark. Numbers and strings match by value.
   */
  value: T;
  options: readonly T[];
  optionLabel: (option: T) => string;
}

/**
 * Whether the search field shows depends on the length of the whole list, not of the filtered one;
 * otherwise the field would vanish while typing narrows the list. The query lives in the page and
 * starts empty each time it is mounted.
 */
function DamageChoicePage<T>({ title, value, options, optionLabel }: DamageChoicePageProps<T>) {
  const [query, setQuery] = useState('');
  // Filtering looks at the label and not at the option, so a number is found by the words it is
  // shown with. Spaces around the query do not count: " 双打 " finds the same options as "双打".
  const shown = filterChoices(options, optionLabel, query);
  return (
    <div className="page dp-page">
      <TitleBar title={`选择${title}`} />
      {options.length >= CHOICE_SEARCH_FROM ? (
        <SearchField
          className="dp-search"
          value={query}
          placeholder={`搜索${title}`}
          onChange={setQuery}
          onSubmit={() => {}}
          onClear={() => setQuery('')}
        />
      ) : null}
      <main className="page-body dp-body">
        {shown.length === 0 ? (
          <StatusFace kind="empty" text="没有找到匹配选项" />
        ) : (
          <Stack as="ul" gap={1} aria-label={`${title}选项`}>
            {shown.map((option, index) => {
              // If the same value occurs twice in the options, both rows are marked. A value that
              // is not in the list leaves every row unmarked, and the page still works.
              const current = Object.is(option, value);
              return (
                <li key={index}>
                  <button
                    type="button"
                    className={cx('dp-row', current && 'dp-row-current')}
                    aria-current={current ? 'true' : undefined}
                    onClick={() => pageStack.pop(option)}
                  >
                    <span className="dp-label one-line">{optionLabel(option)}</span>
                    {current ? <CheckCircle2 className="dp-check" size={20} aria-hidden="true" /> : null}
                  </button>
                </li>
              );
            })}
          </Stack>
        )}
      </main>
    </div>
  );
}

/** The option list a picker tile opens. */
export const _DamageChoicePage = DamageChoicePage;

/** Pushes the choice page; answers the tapped option, or nothing after back. */
export function openChoicePage<T>(props: DamageChoicePageProps<T>): Promise<T | undefined> {
  // The page pops the option itself, not its label, so callers can store the answer without
  // looking it up again. They must handle undefined as "keep what was there".
  return pageStack.push<T, DamageChoicePageProps<T>>(_DamageChoicePage, props);
}

/**
 * Holds no state of its own: the page decides which chip is selected, so exactly one filter is lit
 * at a time.
 */
export function _MoveFilterButton({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Chip selected={selected} className="dp-filter" onClick={onTap}>
      {label}
    </Chip>
  );
}

/**
 * The chips appear in this order. A move whose class key is "other" has no chip and is listed only
 * under "all".
 */
const _filters: readonly (readonly [MoveClassFilter, string])[] = [
  ['all', '全部'],
  ['physical', '物理'],
  ['special', '特殊'],
];

export interface DamageMovePickerPageProps {
  moves: readonly JsonMap[];
  /**
   * Used only to mark a row. It need not be one of the moves: with null, or a move missing from
   * the list, the picker opens with nothing marked.
   */
  current: JsonMap | null;
}

/**
 * Moves are turned into rows first, and the class filter and query then work on the rows. A tap
 * answers row.move, the original map, so none of the display texts leak into the caller's data.
 */
function DamageMovePickerPage({ moves, current }: DamageMovePickerPageProps) {
  const [query, setQuery] = useState('');
  const [classFilter, setClassFilter] = useState<MoveClassFilter>('all');
  // Reading names, types and classes for every move is done once per array, and a keystroke
  // filters the finished rows. The memo goes by the array's identity, so a move changed in place
  // would keep its old row.
  const rows = useMemo(() => moves.map(moveRow), [moves]);
  // Goes through moveRow like the list does, so both sides of the comparison follow the same
  // fallback from key to name. Without a current move it is null, which equals no row because an
  // identity is text.
  const currentId = useMemo(() => (current ? moveRow(current).identity : null), [current]);
  // Both conditions must hold: with "physical" chosen and a query typed, a special move stays
  // hidden even when its name matches. Changing the chip keeps the query, and clearing the query
  // keeps the chip.
  const shown = filterMoveRows(rows, classFilter, query);
  return (
    <div className="page dp-page">
      <TitleBar title="选择攻击招式" />
      <SearchField
        className="dp-search"
        value={query}
        placeholder="搜索招式名称"
        onChange={setQuery}
        onSubmit={() => {}}
        onClear={() => setQuery('')}
      />
      <div className="dp-filters" role="group" aria-label="招式分类">
        {_filters.map(([key, label]) => (
          <_MoveFilterButton
            key={key}
            label={label}
            selected={classFilter === key}
            onTap={() => setClassFilter(key)}
          />
        ))}
      </div>
      <main className="page-body dp-body">
        {shown.length === 0 ? (
          <StatusFace kind="empty" text="没有找到可用招式" />
        ) : (
          <Stack as="ul" gap={1} aria-label="招式">
            {shown.map((row, index) => {
              // Compares identities rather than objects, so the mark survives a reload that builds
              // new maps for the same moves. Rows sharing an identity, such as two moves without
              // any key but with one name, are all marked.
              const marked = row.identity === currentId;
              return (
                <li key={index}>
                  <button
                    type="button"
                    className={cx('dp-row dp-move', marked && 'dp-row-current')}
                    aria-current={marked ? 'true' : undefined}
                    onClick={() => pageStack.pop(row.move)}
                  >
                    <span className="dp-move-text">
                      <span className="dp-move-head">
                        <span className="dp-move-name one-line">{row.name}</span>
                        {marked ? <CheckCircle2 className="dp-check" size={18} aria-hidden="true" /> : null}
                      </span>
                      <span className="dp-move-sub one-line">{row.subtitle}</span>
                    </span>
                    <span className="dp-power">
                      <span className="dp-power-caption">威力</span>
                      <span className="dp-power-value">{row.powerText}</span>
                    </span>
                  </button>
                </li>
              );
            })}
          </Stack>
        )}
      </main>
    </div>
  );
}

/** The attacker's move picker. */
export const _DamageMovePickerPage = DamageMovePickerPage;

/** Pushes the move picker; answers the tapped move map unchanged, or nothing after back. */
export function openMovePicker(moves: JsonMap[], current: JsonMap | null): Promise<JsonMap | undefined> {
  return pageStack.push<JsonMap, DamageMovePickerPageProps>(_DamageMovePickerPage, { moves, current });
}
