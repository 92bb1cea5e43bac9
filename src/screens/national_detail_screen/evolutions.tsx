// The evolution chain (node tiles and the steps between them) and the forms grid.
import { cx } from '#/ui';
import { AppCard, FixedGrid, NetworkPokemonImage, overflowSafeHeight } from '#/widgets/app_widgets';
import { _DetailCardTitle } from './card_title';
import type { EvolutionEdge, EvolutionNode, FormEntry } from './model';
import './evolutions.css';

/**
 * Draws two cards of tiles, one leading to other species and one to other forms. Both get ready
 * entries and report taps through a callback, keeping no state of their own. In each the tile
 * already shown is marked and its tap ignored, so the callback runs only for a change. The chain
 * counts as an evolution from two nodes up; a single node gives the "不会进化" line.
 */
export function _EvolutionCard({
  notice,
  nodes,
  edges,
  onOpen,
}: {
  notice: string;
  nodes: readonly EvolutionNode[];
  /**
   * Drawn in the given order whatever the number of nodes. The two ends are printed as they come
   * and not looked up among the nodes.
   */
  edges: readonly EvolutionEdge[];
  onOpen: (node: EvolutionNode) => void;
}) {
  return (
    <AppCard inset={14} className="nd-card">
      <_DetailCardTitle title="进化链" />
      {notice !== '' ? <p className="nd-evo-notice">{notice}</p> : null}
      {nodes.length < 2 ? (
        <p className="nd-evo-none">不会进化</p>
      ) : (
        <div className="nd-evo-nodes" style={{ minHeight: overflowSafeHeight(112, 20) }}>
          {nodes.map((node, index) => (
            <button
              key={`${node.id}-${index}`}
              type="button"
              className={cx('nd-evo-node', node.current && 'nd-evo-node-current')}
              aria-current={node.current || undefined}
              onClick={() => {
                // The current node is the page already open. Its button is not disabled, so the
                // tap has to be stopped here.
                if (!node.current) onOpen(node);
              }}
            >
              <NetworkPokemonImage url={node.imageUrl} size={60} />
              <span className="nd-evo-node-name one-line">{node.name}</span>
              <span className="nd-evo-node-no">{node.numberText}</span>
            </button>
          ))}
        </div>
      )}
      {edges.map((edge, index) => (
        <div key={index} className="nd-evo-edge">
          <div className="nd-evo-edge-main">
            <div className="nd-evo-edge-names">
              {edge.from} → {edge.to}
            </div>
            {edge.version !== '' ? <div className="nd-evo-edge-version">适用版本：{edge.version}</div> : null}
          </div>
          <div className="nd-evo-edge-condition">{edge.condition}</div>
        </div>
      ))}
    </AppCard>
  );
}

export function _FormsCard({
  forms,
  selectedFormId,
  onChoose,
}: {
  forms: readonly FormEntry[];
  /**
   * When no form has this id, no tile is marked and each one takes a tap.
   */
  selectedFormId: number;
  onChoose: (id: number) => void;
}) {
  return (
    <AppCard inset={14} className="nd-card">
      <_DetailCardTitle title="形态" subtitle={`${forms.length}种`} />
      <FixedGrid columns={2} spacing={6}>
        {forms.map((form, index) => {
          // Compared by id, so entries sharing an id are marked together. The tile keys add the
          // index for such lists: two entries with id 25 get "25-0" and "25-1".
          const selected = form.id === selectedFormId;
          return (
            <button
              key={`${form.id}-${index}`}
              type="button"
              className={cx('nd-evo-node', 'nd-form-tile', selected && 'nd-evo-node-current')}
              aria-pressed={selected}
              onClick={() => {
                if (!selected) onChoose(form.id);
              }}
            >
              <NetworkPokemonImage url={form.imageUrl} size={72} />
              <span className="nd-evo-node-name one-line">{form.tileLabel}</span>
              {selected ? <span className="nd-form-tile-mark">当前</span> : null}
            </button>
          );
        })}
      </FixedGrid>
    </AppCard>
  );
}
