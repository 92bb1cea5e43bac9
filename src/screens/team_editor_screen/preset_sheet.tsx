// The preset sheet: the presets of one Pokémon as rows; a tap closes it with
// that preset. A stack entry of its own, so a back press closes it.
import { asMap, firstNonEmpty, mapList, s, type JsonMap } from '#/core/jsonx';
import { Badge, ListRow } from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { pageStack } from '#/ui/navigator';
import { BottomSheet, SheetTitle } from '#/ui/sheet';
import { SheetRouteState, useSheetLeaving } from './sheet_route';
import '#/widgets/app_widgets.css';
import './preset_sheet.css';

// ---- The texts of one row

export const presetName = (p: JsonMap) => firstNonEmpty([s(p, 'name')], '配置方案');

const _partName = (p: JsonMap, key: string, fallback: string) =>
  firstNonEmpty([s(asMap(p[key]), 'name')], fallback);

/** The row's line: item, ability, nature and, when any is named, the moves. */
export function presetLine(p: JsonMap): string {
  const moves = mapList(p['moves'])
    .map((m) => firstNonEmpty([s(m, 'name'), s(m, 'key')]))
    .filter((name) => name !== '')
    .join(' / ');
  const parts = [
    _partName(p, 'item', '无道具'),
    _partName(p, 'ability', '无特性'),
    _partName(p, 'nature', '无性格'),
  ];
  if (moves !== '') parts.push(moves);
  return parts.join(' · ');
}

export interface PresetSheetProps {
  heading: string;
  presets: readonly JsonMap[];
}

export function PresetSheet({ heading, presets }: PresetSheetProps) {
  const state = useScreenState(() => new SheetRouteState<JsonMap>());
  const leaving = useSheetLeaving(state);
  const close = state.close;
  return (
    <BottomSheet open={!leaving} onClose={() => close()} closeLabel="关闭配置方案" className="pre-sheet">
      <SheetTitle className="pre-title one-line">{heading}</SheetTitle>
      <ul className="pre-list">
        {presets.map((preset, index) => (
          <li key={index} className="pre-item">
            <ListRow className="pre-row" onClick={() => close(preset)}>
              <span className="pre-row-head">
                <span className="pre-row-name one-line">{presetName(preset)}</span>
                <Badge tone="blue" className="pre-tag">
                  {typeof preset['tag'] === 'string' ? preset['tag'] : ''}
                </Badge>
              </span>
              <span className="pre-row-line two-lines">{presetLine(preset)}</span>
            </ListRow>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}

/** Opens the sheet over the editor; the chosen preset, or nothing. */
export function openPresetChoice(heading: string, presets: readonly JsonMap[]): Promise<JsonMap | undefined> {
  return pageStack.push<JsonMap, PresetSheetProps>(PresetSheet, { heading, presets }, { overlay: true });
}
