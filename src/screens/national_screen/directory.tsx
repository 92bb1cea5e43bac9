// The directory face: the per-game catalog cards and the nine generation cards.
import { memo } from 'react';
import { asList, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { SERVICE_BASE } from '#/core/service_base';
import { Badge, Card, cx, SectionHeader, Stack, type Tone } from '#/ui';
import { AppCard, FixedGrid, NetworkPokemonImage, overflowSafeHeight } from '#/widgets/app_widgets';
import '#/ui/tone.css';
import './directory.css';
import { routes } from '#/screens/routes';
import { intent } from '#/ui/tap_intent';

/**
 * Puts the action text at the right of a section title. With onAction it is a real button, without
 * it a plain span, so a header that leads nowhere offers nothing to tap or focus.
 */
export function _DirectoryHeader({
  title,
  subtitle,
  action,
  onAction,
}: {
  title: string;
  subtitle: string;
  action: string;
  onAction?: () => void;
}) {
  return (
    <SectionHeader
      className="ns-dir-header"
      title={title}
      subtitle={subtitle}
      trailing={
        onAction ? (
          <button type="button" className="ns-dir-header-action ns-dir-header-action-live" onClick={onAction}>
            {action}
          </button>
        ) : (
          <span className="ns-dir-header-action">{action}</span>
        )
      }
    />
  );
}

/**
 * Tones by catalog key. A key not listed here gets grey, so a new catalog still draws without a
 * change to this table.
 */
const _TINTS: Record<string, Tone> = {
  'mega-za': 'violet',
  hisui: 'green',
  lumiose: 'blue',
  hyperspace: 'red',
};

/**
 * Draws one catalog, with a fixed text wherever accent, title or subtitle is empty. The tap
 * reports the catalog's key and not the row. The memo only spares work while the parent passes the
 * same catalog object and the same onOpen function.
 */
export const _WorkCatalogCard = memo(function _WorkCatalogCard({
  catalog,
  onOpen,
}: {
  catalog: JsonMap;
  onOpen: (key: string) => void;
}) {
  const key = s(catalog, 'key');
  const tone = _TINTS[key] ?? 'grey';
  return (
    <Card elevated className={cx('ns-catalog-card', `ui-tone-${tone}`)} onTap={() => onOpen(key)}>
      <Badge tone={tone}>{s(catalog, 'accent') || '作品'}</Badge>
      <span className="ns-catalog-title one-line">{s(catalog, 'title') || '作品图鉴'}</span>
      <span className="ns-catalog-subtitle two-lines">{s(catalog, 'subtitle') || '独立图鉴'}</span>
      <span className="ns-catalog-foot">
        <span>{`${i(catalog, 'species_count')}项`}</span>
        <span className="ns-catalog-enter">进入 ›</span>
      </span>
    </Card>
  );
});

/**
 * Lays the catalogs out in the order given and passes onOpen through unchanged, which keeps the
 * cards' memo effective. The position is part of the React key, so catalogs with equal or empty
 * keys do not clash. The intent for the work page sits on the whole row and not on each card.
 */
export function _CatalogRow({
  catalogs,
  onOpen,
}: {
  catalogs: readonly JsonMap[];
  onOpen: (key: string) => void;
}) {
  return (
    <div
      className="ns-catalog-row"
      style={{ height: overflowSafeHeight(132, 22) }}
      {...intent(routes.workDex)}
    >
      {catalogs.map((catalog, k) => (
        <_WorkCatalogCard key={`${k}-${s(catalog, 'key')}`} catalog={catalog} onOpen={onOpen} />
      ))}
    </div>
  );
}

/** "No.001–151", the service's own text, or "编号范围待确认". */
export function generationRangeText(generation: JsonMap): string {
  // The service's text wins unless it is blank, and it is returned untrimmed. Otherwise both
  // numbers must be at least 1: 1 and 151 give "No.001–151", while 0 and 151 give the fallback.
  // Padding only fills up to three digits, so 1025 stays "1025".
  const text = s(generation, 'range_text');
  if (text.trim() !== '') return text;
  const start = i(generation, 'start_no');
  const end = i(generation, 'end_no');
  if (start >= 1 && end >= 1) return `No.${String(start).padStart(3, '0')}–${String(end).padStart(3, '0')}`;
  return '编号范围待确认';
}

/** A representative's picture: its own address, else the service's picture of the form. */
export function representativeUrl(entry: JsonMap): string {
  // An address in the entry is used exactly as it stands. The fallback names the picture by two
  // ids, battle_form_id for the form and id for the species.
  const own = s(entry, 'image_url');
  if (own !== '') return own;
  return `${SERVICE_BASE}/api/national-dex/image.php?form=${s(entry, 'battle_form_id')}&species=${s(entry, 'id')}`;
}

/**
 * Shows a generation's name, count, pictures and number range. Unlike a catalog card, the tap
 * hands back the whole row, so the receiver does not have to look the generation up again.
 */
export const _GenerationCard = memo(function _GenerationCard({
  generation,
  onSelect,
}: {
  generation: JsonMap;
  onSelect: (generation: JsonMap) => void;
}) {
  // At most three pictures are drawn; with fewer entries the art row is simply shorter. The cut
  // comes after mapList, so it counts the entries that mapList returned.
  const representatives = mapList(asList(generation['representatives'])).slice(0, 3);
  return (
    <AppCard inset={12} onTap={() => onSelect(generation)} className="ns-generation-card">
      <Stack direction="row" align="baseline" justify="between">
        <span className="ns-generation-name one-line">{s(generation, 'name_cn') || '世代'}</span>
        <span className="ns-generation-count">{`${s(generation, 'species_count')}只`}</span>
      </Stack>
      <div className="ns-generation-art">
        {representatives.map((entry, k) => (
          <NetworkPokemonImage key={k} url={representativeUrl(entry)} size={44} />
        ))}
      </div>
      <div className="ns-generation-range">
        <span>{generationRangeText(generation)}</span>
        <span aria-hidden="true">›</span>
      </div>
    </AppCard>
  );
});

/**
 * Two cards per row, in the order of the given list. As in the catalog row, the position in the
 * key keeps entries with the same id apart.
 */
export function _GenerationGrid({
  generations,
  onSelect,
}: {
  generations: readonly JsonMap[];
  onSelect: (generation: JsonMap) => void;
}) {
  return (
    <FixedGrid columns={2} spacing={8}>
      {generations.map((generation, k) => (
        <_GenerationCard key={`${k}-${s(generation, 'id')}`} generation={generation} onSelect={onSelect} />
      ))}
    </FixedGrid>
  );
}
