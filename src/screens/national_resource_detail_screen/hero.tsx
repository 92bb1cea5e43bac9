// The coloured header of a national resource: mark, kind, name, number and badge.
import { Badge, cx, IconTile } from '#/ui';
import type { ResourceModel } from './model';
import './hero.css';

/**
 * The kind's tone picks the colour through a class name, so each tone needs a matching nr-hero-
 * rule in the stylesheet. An empty idLine leaves out its element altogether, while the badge is
 * drawn unconditionally because readResource gives it a fallback text.
 */
export function _ResourceHero({ model }: { model: ResourceModel }) {
  return (
    <div className={cx('nr-hero', `nr-hero-${model.kind.tone}`)}>
      <IconTile className="nr-hero-mark">{model.kind.mark}</IconTile>
      <div className="nr-hero-main">
        <div className="nr-hero-kind one-line">全国资料库 · {model.kind.label}</div>
        <h2 className="nr-hero-name two-lines">{model.name}</h2>
        {model.idLine !== '' ? <div className="nr-hero-line one-line">{model.idLine}</div> : null}
      </div>
      <Badge className="nr-hero-badge">{model.badge}</Badge>
    </div>
  );
}
