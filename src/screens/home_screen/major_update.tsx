// The card of the first major update not opened yet, under the home tab's header.
import { s, type JsonMap } from '#/core/jsonx';
import { IconTile } from '#/ui';
import { _TapSurface } from './entries';
import { majorUpdateTitle } from './state';
import './major_update.css';

/**
 * The title comes from the helper the dialog uses too, so both show the same words, "重要更新" when
 * the stored title is blank.
 */
export function _MajorUpdateCard({ update, onTap }: { update: JsonMap; onTap: () => void }) {
  // Trimmed only for the test: a summary of blanks draws no second line, while any other is shown
  // as stored.
  const summary = s(update, 'summary');
  return (
    <_TapSurface onTap={onTap} className="major-update" label={majorUpdateTitle(update)}>
      <IconTile size={28} className="major-update-badge">
        新
      </IconTile>
      <span className="major-update-text">
        <span className="major-update-title one-line">{majorUpdateTitle(update)}</span>
        {summary.trim() !== '' ? <span className="major-update-summary two-lines">{summary}</span> : null}
      </span>
      <span className="major-update-more">查看 ›</span>
    </_TapSurface>
  );
}
