// The cards of the page frame: the data note, the scope notice and the speed toolbar.
import { Menu } from '@base-ui/react/menu';
import { ChevronDown } from 'lucide-react';
import { memo } from 'react';
import { firstNonEmpty } from '#/core/jsonx';
import { Badge, Button } from '#/ui';
import { AppCard } from '#/widgets/app_widgets';
import type { InsightContext } from './records';
import { SORT_OPTIONS } from './state';
import { formatName, shortDate } from './texts';
import './frame_cards.css';
import { routes } from '#/screens/routes';
import { intent } from '#/ui/tap_intent';

/** Whether the data note shows. */
export function _hasEnvironmentContext(c: InsightContext): boolean {
  // One filled field is enough. A sampleCount of 0 counts as empty, in step with the team-count
  // cell of _DataNote, which also needs at least 1.
  return c.regulation !== '' || c.season !== '' || c.sampleCount >= 1 || c.updatedAt !== '';
}

/**
 * The small flag adds a class to the value and changes nothing else; the note sets it for the
 * update date.
 */
function Cell({ value, label, small }: { value: string; label: string; small?: boolean }) {
  return (
    <div className="ins-note-cell">
      <span className={small ? 'ins-note-value ins-note-value-small' : 'ins-note-value'}>{value}</span>
      <span className="ins-note-label">{label}</span>
    </div>
  );
}

export const _DataNote = memo(function _DataNote({
  context,
  format,
}: {
  context: InsightContext;
  /**
   * Read when context.formatLabel is empty; formatName then turns it into the label.
   */
  format: string;
}) {
  return (
    <AppCard inset="10px 8px" className="ins-note" aria-label="数据说明">
      <Cell
        value={firstNonEmpty([context.regulation], '—')}
        label={`${firstNonEmpty([context.season], '当前赛季')} 当前环境`}
      />
      <Cell value={firstNonEmpty([context.formatLabel], formatName(format))} label="当前筛选" />
      {context.sampleCount >= 1 ? <Cell value={String(context.sampleCount)} label="统计队伍" /> : null}
      {context.updatedAt !== '' ? <Cell value={shortDate(context.updatedAt)} label="更新时间" small /> : null}
    </AppCard>
  );
});

/**
 * InsightsHead draws this card when scopeNotice is not empty, so the notice text is printed here
 * without a check of its own.
 */
export const _ScopeNotice = memo(function _ScopeNotice({ context }: { context: InsightContext }) {
  const empty = context.dataScope === 'empty';
  // isReference is tested before the empty scope and wins over it. With isReference true and
  // dataScope 'empty' the headline says the season's battles are still increasing, while the
  // badge, which looks at the scope alone, stays amber.
  const headline = context.isReference
    ? `${context.season} 近期对局还在增加`
    : empty
      ? '新规则刚刚开始'
      : `${context.season} 近期对局还不多`;
  return (
    <AppCard inset={12} className="ins-scope">
      <Badge tone={empty ? 'amber' : 'blue'} className="ins-scope-badge">
        {firstNonEmpty([context.scopeLabel], '说明')}
      </Badge>
      <div className="ins-scope-main">
        <div className="ins-scope-headline">{headline}</div>
        <div className="ins-scope-text">{context.scopeNotice}</div>
        {context.isReference ? (
          <div className="ins-scope-muted">
            {`当前赛季 ${context.season} · 先参考 ${context.referenceSeason}`}
            {context.latestDate !== '' ? ` · 更新至 ${context.latestDate}` : ''}
          </div>
        ) : null}
      </div>
    </AppCard>
  );
});

/**
 * The toolbar holds no sort of its own: a choice goes out through onSort and shows once the new
 * value comes back as the sort prop.
 */
export const _SpeedToolbar = memo(function _SpeedToolbar({
  sort,
  onSort,
  onCompare,
}: {
  sort: string;
  onSort: (value: string) => void;
  onCompare: () => void;
}) {
  // A sort value that matches no option takes the first option's label, so current.label can be
  // read below. The radio group still gets the raw value, so in that case no item matches it.
  const current = SORT_OPTIONS.find((o) => o.value === sort) ?? SORT_OPTIONS[0];
  return (
    <AppCard inset={12} className="ins-speedbar">
      <div className="ins-speedbar-title">50级实战速度</div>
      <div className="ins-speedbar-line">基础档位预览，可进入高级工具比较整支队伍</div>
      <div className="ins-speedbar-actions">
        <Menu.Root>
          <Menu.Trigger className="ins-sort" aria-label={`排序：${current.label}`}>
            <span className="ins-sort-text one-line">{current.label}</span>
            <ChevronDown size={16} aria-hidden="true" />
          </Menu.Trigger>
          <Menu.Portal>
            <Menu.Positioner className="ins-menu-positioner" sideOffset={4} align="start">
              <Menu.Popup className="ins-menu">
                <Menu.RadioGroup value={sort} onValueChange={(value: string) => onSort(value)}>
                  {SORT_OPTIONS.map((o) => (
                    <Menu.RadioItem key={o.value} value={o.value} className="ins-menu-item" closeOnClick>
                      {o.label}
                    </Menu.RadioItem>
                  ))}
                </Menu.RadioGroup>
              </Menu.Popup>
            </Menu.Positioner>
          </Menu.Portal>
        </Menu.Root>
        <Button onClick={onCompare} {...intent(routes.speed)}>
          高级比较
        </Button>
      </div>
    </AppCard>
  );
});
