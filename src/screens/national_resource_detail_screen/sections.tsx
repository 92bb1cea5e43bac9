// The sections under a resource's header: numbers, target, mechanics, effect,
// explanation, version groups, related species and evolutions, and neighbours.
import { Badge, Button, Grid, Section } from '#/ui';
import type { PokemonItem } from '#/core/models';
import { AppCard, FixedGrid, NetworkPokemonImage, SectionTitle } from '#/widgets/app_widgets';
import type { Explanation, Metric, NavTarget, RelatedEvolution, TargetCard, VersionGroup } from './model';
import type { MechanicRow } from './texts';
import './sections.css';
import { routes } from '#/screens/routes';

/**
 * The fold button appears only above this count, so a list of exactly six is simply shown whole.
 */
const _groupsFolded = 6;

export function _Metric({ label, value }: Metric) {
  return (
    <div className="nr-metric">
      <div className="nr-metric-label">{label}</div>
      <div className="nr-metric-value one-line">{value}</div>
    </div>
  );
}

export function _Tag({ text }: { text: string }) {
  return <Badge tone="grey">{text}</Badge>;
}

/**
 * Labels serve as keys and must be unique within one list, as they are in both lists that
 * readResource builds. The column count comes from the caller: six move numbers in three columns
 * and four item numbers in two both fill their rows.
 */
export function _Metrics({ metrics, columns }: { metrics: readonly Metric[]; columns: number }) {
  return (
    <Grid columns={columns}>
      {metrics.map((metric) => (
        <_Metric key={metric.label} label={metric.label} value={metric.value} />
      ))}
    </Grid>
  );
}

/**
 * Tags use their own text as key because they cannot repeat. Flags use their position, since
 * several unnamed flags would all carry the same fallback text.
 */
export function _TargetCard({ target }: { target: TargetCard }) {
  return (
    <AppCard inset={14}>
      <SectionTitle title="作用范围" />
      <div className="nr-target-name">{target.name}</div>
      {target.description !== '' ? <p className="nr-text">{target.description}</p> : null}
      <div className="nr-tags">
        {target.tags.map((tag) => (
          <_Tag key={tag} text={tag} />
        ))}
      </div>
      {target.flags.length > 0 ? (
        <div className="nr-tags">
          {target.flags.map((flag, index) => (
            <_Tag key={index} text={flag} />
          ))}
        </div>
      ) : null}
    </AppCard>
  );
}

/**
 * Each row's label is its key, so a new mechanic needs a label that no other row uses.
 */
export function _MechanicsCard({ rows }: { rows: readonly MechanicRow[] }) {
  return (
    <AppCard inset={14}>
      <SectionTitle title="招式机制" />
      {rows.map((row) => (
        <div key={row.label} className="nr-line">
          <span className="nr-line-label">{row.label}</span>
          <span className="nr-line-value">{row.value}</span>
        </div>
      ))}
    </AppCard>
  );
}

export function _TextCard({ title, text }: { title: string; text: string }) {
  return (
    <AppCard inset={14}>
      <SectionTitle title={title} />
      <p className="nr-text">{text}</p>
    </AppCard>
  );
}

/**
 * Details are free text that may repeat, hence the position as key. With neither summary nor
 * details the card still shows its title.
 */
export function _ExplanationCard({ explanation }: { explanation: Explanation }) {
  return (
    <AppCard inset={14}>
      <SectionTitle title={explanation.title} />
      {explanation.summary !== '' ? <p className="nr-text">{explanation.summary}</p> : null}
      {explanation.details.map((detail, index) => (
        <p key={index} className="nr-text nr-bullet">
          • {detail}
        </p>
      ))}
    </AppCard>
  );
}

/**
 * Keeps no state of its own: the caller holds expanded and must flip it in onToggle, otherwise the
 * button has no effect. The subtitle counts all groups, folded or not.
 */
export function _VersionGroups({
  groups,
  expanded,
  onToggle,
}: {
  groups: readonly VersionGroup[];
  expanded: boolean;
  onToggle: () => void;
}) {
  // Folding only shortens what is drawn. With nine groups, six rows appear above a button naming
  // all nine; once expanded, nine rows appear and the same button folds them again.
  const shown = expanded ? groups : groups.slice(0, _groupsFolded);
  return (
    <Section title="可学习作品" subtitle={`共 ${groups.length} 个版本组`}>
      <AppCard inset="4px 14px">
        {shown.map((group, index) => (
          <div key={index} className="nr-line">
            <span className="nr-line-label nr-line-name one-line">{group.name}</span>
            <span className="nr-line-link">{group.count} 只</span>
          </div>
        ))}
      </AppCard>
      {groups.length > _groupsFolded ? (
        <Button variant="text" size="sm" className="nr-text-button" onClick={onToggle}>
          {expanded ? '收起' : `查看全部 ${groups.length} 个版本组`}
        </Button>
      ) : null}
    </Section>
  );
}

/**
 * An item whose id is below 1 is still drawn, but gets neither a tap handler nor a route, because
 * there is no species page to open for it. The key adds the position to the id, so repeated ids,
 * such as two forms of one species, do not clash.
 */
export function _RelatedSpecies({
  title,
  subtitle,
  items,
  onOpen,
}: {
  title: string;
  subtitle: string;
  items: readonly PokemonItem[];
  onOpen: (item: PokemonItem) => void;
}) {
  return (
    <Section title={title} subtitle={subtitle}>
      <FixedGrid columns={2} spacing={8}>
        {items.map((item, index) => (
          <AppCard
            key={`${item.id}-${index}`}
            inset={10}
            className="nr-species"
            onTap={item.id >= 1 ? () => onOpen(item) : undefined}
            opens={item.id >= 1 ? routes.nationalDetail : undefined}
            aria-label={item.name}
          >
            <NetworkPokemonImage url={item.pictureUrl} size={72} />
            <div className="nr-species-name one-line">{item.name}</div>
            <div className="nr-species-dex">{item.dexText}</div>
          </AppCard>
        ))}
      </FixedGrid>
    </Section>
  );
}

/**
 * Evolutions carry no id, so their position is the key. Both names have a fallback from
 * readResource, but the condition may be empty, which leaves an empty line in the card.
 */
export function _RelatedEvolutions({ evolutions }: { evolutions: readonly RelatedEvolution[] }) {
  return (
    <Section title="相关进化">
      {evolutions.map((evolution, index) => (
        <AppCard key={index} inset={12}>
          <div className="nr-evolution-names">
            {evolution.from} → {evolution.to}
          </div>
          <div className="nr-text">{evolution.condition}</div>
        </AppCard>
      ))}
    </Section>
  );
}

/**
 * Both buttons stay in place even at the ends of the list, where a null neighbour disables its
 * button and changes the label to say so. A neighbour without a name is still usable: it reads "‹
 * 上一项" or "下一项 ›". The check inside each onClick also narrows the type, so onGo never receives
 * null.
 */
export function _Navigation({
  previous,
  next,
  onGo,
}: {
  previous: NavTarget | null;
  next: NavTarget | null;
  onGo: (target: NavTarget) => void;
}) {
  return (
    <div className="nr-nav">
      <Button variant="outline" block disabled={!previous} onClick={() => previous && onGo(previous)}>
        {previous ? `‹ ${previous.name !== '' ? previous.name : '上一项'}` : '已经是第一项'}
      </Button>
      <Button variant="outline" block disabled={!next} onClick={() => next && onGo(next)}>
        {next ? `${next.name !== '' ? next.name : '下一项'} ›` : '已经是最后一项'}
      </Button>
    </div>
  );
}
