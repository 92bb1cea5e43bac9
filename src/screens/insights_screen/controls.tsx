// The tab's controls: the header card, the mode grid, the chip panels and the
// search card. Each takes only the values it draws.
import { memo } from 'react';
import { Button, Chip, HeroPanel } from '#/ui';
import { SearchField } from '#/ui/search_field';
import { AppCard, FixedGrid } from '#/widgets/app_widgets';
import { INSIGHT_MODES, type InsightMode } from './state';
import './controls.css';

/**
 * Takes no props, so the memo lets it skip each redraw of its parent after the first.
 */
export const _Hero = memo(function _Hero() {
  return (
    <HeroPanel className="ins-hero" aria-label="环境数据中心" caption="冠军对战数据" title="环境数据中心">
      <p className="ins-hero-line">先看当前热门与变化，再进入队伍、速度线和伤害计算。</p>
    </HeroPanel>
  );
});

/**
 * The memo skips a redraw only while `mode` and `onSwitch` keep their identity, so a callback
 * created anew on each render would defeat it. The group role and label tell assistive technology
 * that the chips belong together.
 */
export const _ModeTabs = memo(function _ModeTabs({
  mode,
  onSwitch,
}: {
  mode: InsightMode;
  /**
   * Called for a tap on any chip, the selected one included; ignoring a repeated choice is left to
   * the receiver.
   */
  onSwitch: (mode: InsightMode) => void;
}) {
  return (
    <AppCard inset={10}>
      <div role="group" aria-label="数据模式">
        <FixedGrid columns={3} spacing={8}>
          {INSIGHT_MODES.map((m) => (
            <Chip
              key={m.value}
              className="ins-mode-cell"
              selected={m.value === mode}
              onClick={() => onSwitch(m.value)}
            >
              {m.label}
            </Chip>
          ))}
        </FixedGrid>
      </div>
    </AppCard>
  );
});

export function _InsightFilterChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Chip className="ins-filter-chip" size="sm" selected={selected} onClick={onTap}>
      <span className="ins-filter-label one-line">{label}</span>
    </Chip>
  );
}

/**
 * One column per option keeps the whole choice on a single row: three options make three columns.
 * The label is both the visible caption and the group's accessible name.
 */
export const _ChipPanel = memo(function _ChipPanel({
  label,
  options,
  selected,
  onChoose,
}: {
  label: string;
  /**
   * Values serve as keys and are compared with `selected`, so they must be unique within a panel.
   */
  options: readonly { value: string; label: string }[];
  /**
   * If this matches none of the options, no chip is shown as selected.
   */
  selected: string;
  onChoose: (value: string) => void;
}) {
  return (
    <AppCard inset="8px 10px" className="ins-chip-panel">
      <span className="ins-chip-panel-label one-line">{label}</span>
      <div className="ins-chip-panel-cells" role="group" aria-label={label}>
        <FixedGrid columns={options.length} spacing={6}>
          {options.map((o) => (
            <_InsightFilterChip
              key={o.value}
              label={o.label}
              selected={o.value === selected}
              onTap={() => onChoose(o.value)}
            />
          ))}
        </FixedGrid>
      </div>
    </AppCard>
  );
});

/**
 * Holds no text of its own: each edit goes out through `onChange` and comes back as `text`. Submit
 * and clear can be reached from both the field and the buttons beside it, with the same callbacks,
 * so the two ways cannot differ.
 */
export const _SearchRow = memo(function _SearchRow({
  text,
  onChange,
  onSubmit,
  onClear,
}: {
  /**
   * "清空" appears as soon as this is not empty; it is not trimmed, so blanks alone can be cleared
   * too.
   */
  text: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}) {
  return (
    <AppCard inset="6px 8px" className="ins-search">
      <SearchField
        className="ins-search-field"
        value={text}
        placeholder="搜索宝可梦名称或编号"
        onChange={onChange}
        onSubmit={onSubmit}
        onClear={onClear}
        trailing={
          <>
            {text !== '' ? (
              <Button variant="text" size="sm" onClick={onClear}>
                清空
              </Button>
            ) : null}
            <Button size="sm" onClick={onSubmit}>
              搜索
            </Button>
          </>
        }
      />
    </AppCard>
  );
});
