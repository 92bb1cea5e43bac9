// The ordered results: the heading with its copy button, then one card per result.
import { memo } from 'react';
import { Badge, Card, IconTile, Section, Stack, TextAction } from '#/ui';
import { NetworkPokemonImage } from '#/widgets/app_widgets';
import { orderHeading, type SpeedResult } from './results';
import './result_list.css';

/**
 * Draws the results in the order it receives them and does no sorting: rank and ties are already
 * in the records, and trickRoom only selects the heading. Each record goes to a memoized card, and
 * copying is left to the caller.
 */
export function _SpeedResultSection({
  cards,
  trickRoom,
  onCopy,
}: {
  /**
   * Ranks must be unique, since they serve as list keys; tied results still have different ranks.
   */
  cards: readonly SpeedResult[];
  trickRoom: boolean;
  onCopy: () => void;
}) {
  return (
    <Section
      className="sr-section"
      aria-label="行动顺序"
      title={orderHeading(trickRoom)}
      subtitle="数字越靠前越先行动；相同速度会标记“同速”"
      trailing={<TextAction onClick={onCopy}>复制</TextAction>}
    >
      <Stack as="ol" gap={2}>
        {cards.map((card) => (
          <_SpeedResultCard key={card.rank} card={card} />
        ))}
      </Stack>
    </Section>
  );
}

/**
 * The memo compares the record by identity, so a redraw with the same records skips the cards.
 */
const _SpeedResultCard = memo(function _SpeedResultCard({ card }: { card: SpeedResult }) {
  // The minimum is tested against null and not for truth, so a target reached with 0 points still
  // shows its line.
  return (
    <Card as="li" elevated className="sr-card">
      <IconTile size={26} decorative={false} className="sr-rank">
        {card.rank}
      </IconTile>
      <NetworkPokemonImage url={card.pictureUrl} size={40} />
      <div className="sr-main">
        <div className="sr-name-line one-line">
          <span className="sr-name one-line">{card.name}</span>
          {card.tied ? (
            <Badge tone="amber" className="sr-tie">
              同速
            </Badge>
          ) : null}
        </div>
        <span className="sr-base">基础能力值 {card.baseStat}</span>
        {card.minimumPoints !== null ? (
          <span className="sr-minimum">达到目标最少 {card.minimumPoints} 点</span>
        ) : null}
      </div>
      <div className="sr-value">
        <span className="sr-value-label">最终速度</span>
        <span className="sr-value-number">{card.value}</span>
      </div>
    </Card>
  );
});
