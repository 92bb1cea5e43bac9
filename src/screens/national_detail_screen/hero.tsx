// The species hero: neighbours and number, picture, names, types and three
// metrics; the form strip under it and the notice of games without abilities.
import { Badge, Chip, cx, Grid, Stack, StatTile } from '#/ui';
import { AppCard, NetworkPokemonImage, overflowSafeHeight } from '#/widgets/app_widgets';
import { readableFill } from '#/widgets/type_colors';
import type { FormEntry, NationalDetailModel, Neighbour } from './model';
import { nationalImageUrl } from './texts';
import './hero.css';

/**
 * Draws the top of the species page from a ready model and the id of the selected form. _Hero
 * finds that form among the model's forms for the name and badge, while the picture goes by the id
 * itself and the types, metrics and neighbours come straight from the model. Taps on a neighbour
 * or a form chip leave through callbacks; nothing here changes the selection.
 */
function _HeroMetric({ value, label }: { value: string; label: string }) {
  return <StatTile className="nd-hero-metric" value={value} label={label} />;
}

/**
 * At either end of the dex the link becomes a plain span with a fixed text, so there is nothing to
 * click and the number between the links still has something on both sides.
 */
function _NeighbourLink({
  neighbour,
  side,
  onOpen,
}: {
  neighbour: Neighbour | null;
  side: 'previous' | 'next';
  onOpen: (neighbour: Neighbour) => void;
}) {
  // The side settles the wording, the arrow and the extra class of the next link; the tap is the
  // same for both.
  const first = side === 'previous';
  if (!neighbour) {
    return (
      <span className={cx('nd-hero-link', 'nd-hero-link-off', !first && 'nd-hero-link-next')}>
        {first ? '‹ 已经是第一只' : '已经是最后一只 ›'}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={cx('nd-hero-link', !first && 'nd-hero-link-next')}
      onClick={() => onOpen(neighbour)}
    >
      {first ? `‹ ${neighbour.name}` : `${neighbour.name} ›`}
    </button>
  );
}

export interface HeroProps {
  model: NationalDetailModel;
  selectedFormId: number;
  /**
   * Serves both links; the neighbour passed tells which one was tapped.
   */
  onNeighbour: (neighbour: Neighbour) => void;
}

export function _Hero({ model, selectedFormId, onNeighbour }: HeroProps) {
  // Undefined when no form has the selected id. The name then falls back to the species and the
  // badge is left out, but the picture is still asked for with that id.
  const shown = model.forms.find((form) => form.id === selectedFormId);
  // Each candidate is trimmed before the test, so a blank form name cannot win: "  " with the
  // species "皮卡丘" gives "皮卡丘", and two blank names give "宝可梦".
  const name =
    [shown?.heroName ?? '', model.speciesName].map((t) => t.trim()).find((t) => t !== '') ?? '宝可梦';
  return (
    <AppCard inset="12px 14px 10px" className="nd-hero">
      <div className="nd-hero-top">
        <_NeighbourLink neighbour={model.previous} side="previous" onOpen={onNeighbour} />
        <span className="nd-hero-dex">{model.dexLabel}</span>
        <_NeighbourLink neighbour={model.next} side="next" onOpen={onNeighbour} />
      </div>
      <div className="nd-hero-main">
        {/* the picture is as tall as its frame, so the frame clips none of it */}
        <span className="nd-hero-art">
          <NetworkPokemonImage url={nationalImageUrl(selectedFormId, model.speciesId)} size={123} />
        </span>
        <Stack gap={1} align="start" className="nd-hero-names">
          <h2 className="nd-hero-name one-line">{name}</h2>
          {shown && shown.badge !== '' ? <Badge tone="violet">{shown.badge}</Badge> : null}
          {model.nameJa !== '' ? <div className="nd-hero-alt one-line">{model.nameJa}</div> : null}
          {model.nameEn !== '' ? <div className="nd-hero-alt one-line">{model.nameEn}</div> : null}
          <div className="nd-hero-types">
            {model.types.map((type, index) => {
              // Inside this callback the name hides the outer form; here it is the type's colour.
              // Fill and ink come from one call and belong together, so the background must not be
              // changed without the ink class.
              const shown = readableFill(type.color);
              return (
                <span
                  key={index}
                  className={`nd-type-fill nd-hero-type nd-ink-${shown.ink}`}
                  style={{ background: shown.fill }}
                >
                  {type.label} ›
                </span>
              );
            })}
          </div>
        </Stack>
      </div>
      <Grid columns={3} gap={1} className="nd-hero-metrics">
        <_HeroMetric value={model.height} label="身高" />
        <_HeroMetric value={model.weight} label="体重" />
        <_HeroMetric value={model.bstText} label="种族值" />
      </Grid>
    </AppCard>
  );
}

/**
 * A tap on the selected chip calls onChoose as well, with the id already selected, unlike the
 * tiles of the forms card. The owner has to accept such a repeat.
 */
export function _FormStrip({
  forms,
  selectedFormId,
  onChoose,
}: {
  forms: readonly FormEntry[];
  selectedFormId: number;
  onChoose: (id: number) => void;
}) {
  return (
    <AppCard inset="0 12px" className="nd-form-strip-card">
      <div className="nd-form-strip" style={{ minHeight: overflowSafeHeight(50, 16) }} aria-label="形态">
        {forms.map((form, index) => {
          // With an id that matches no form, no chip is shown as selected.
          const selected = form.id === selectedFormId;
          return (
            <Chip
              key={`${form.id}-${index}`}
              selected={selected}
              size="sm"
              className="nd-form-chip"
              onClick={() => onChoose(form.id)}
            >
              {form.chipLabel}
            </Chip>
          );
        })}
      </div>
    </AppCard>
  );
}

/**
 * Takes no props and checks nothing itself: whether the game lacks abilities is for the caller to
 * decide before drawing it.
 */
export function _GameNotice() {
  return (
    <div className="nd-game-notice" role="note">
      <span className="nd-game-notice-label">作品机制提示</span>
      <span className="nd-game-notice-text">
        本作没有传统特性系统。下方特性保留为该宝可梦的跨作品资料，不代表在当前作品对战中生效。
      </span>
    </div>
  );
}
