// The three tabs of a species page, pinned under the title bar while the page scrolls.
import { SegmentedTabs } from '#/ui';
import './tabs.css';

const _labels = ['基本信息', '获得方式', '招式'] as const;

export function _NationalDetailTabs({
  selected,
  onChanged,
}: {
  selected: number;
  onChanged: (index: number) => void;
}) {
  return (
    <div className="nd-tabs-pin">
      <SegmentedTabs
        labels={_labels}
        selected={selected}
        onChanged={onChanged}
        className="nd-tabs"
        aria-label="宝可梦详情分栏"
      />
    </div>
  );
}
