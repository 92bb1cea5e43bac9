// "我有这些宝可梦，适合抄什么队？": the picked Pokémon of the toolbar, each a chip
// that removes it, and the three match modes.
import { Plus, X } from 'lucide-react';
import type { PokemonItem } from '#/core/models';
import { Button, Card, Chip, Stack, cx } from '#/ui';
import { NetworkPokemonImage } from '#/widgets/app_widgets';
import { MATCH_MODES } from './state';
import './pokemon_filter.css';

export interface MatchModeTileProps {
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * The selection reaches the chip twice: as its own prop and as the class ts-selected for this
 * category's styles.
 */
export function _MatchModeTile({ title, subtitle, selected, onTap }: MatchModeTileProps) {
  return (
    <Chip className={cx('ts-match-tile', selected && 'ts-selected')} selected={selected} onClick={onTap}>
      <span className="ts-match-title one-line">{title}</span>
      <span className="ts-match-subtitle one-line">{subtitle}</span>
    </Chip>
  );
}

export interface PokemonFilterEntryProps {
  /**
   * Owned by the parent and only read here. Each id serves as the list key and as the argument of
   * onRemove, so no Pokémon may appear twice.
   */
  picked: readonly PokemonItem[];
  /** The match mode's wire value. */
  match: string;
  /**
   * The button stays active with six picked, since the limit is only a text in this view. The
   * handler has to refuse the seventh, as _addPokemonFilter does with "full".
   */
  onAdd: () => void;
  onRemove: (id: number) => void;
  /**
   * Also called when the tapped mode is already the selected one, and when nothing is picked,
   * because the tiles are drawn in both cases.
   */
  onChooseMatch: (value: string) => void;
  onClear: () => void;
}

/**
 * Keeps no state of its own: a tap only calls back, and the view changes once the parent passes
 * new picks or a new match value.
 */
export function _PokemonFilterEntry({
  picked,
  match,
  onAdd,
  onRemove,
  onChooseMatch,
  onClear,
}: PokemonFilterEntryProps) {
  // One test switches four things together: the active style, the button text, the chips and the
  // clear link. An empty list therefore leaves just the prompt, the add button and the match
  // modes.
  const any = picked.length > 0;
  return (
    <Card tone="soft" className={cx('ts-picked-box', any && 'ts-picked-active')}>
      <Stack direction="row" gap={3}>
        <div className="ts-picked-text">
          <div className="ts-picked-title">我有这些宝可梦，适合抄什么队？</div>
          <div className="ts-picked-line">最多选 6 只，直接从现有高分队里找最接近的构筑</div>
        </div>
        <Button
          size="sm"
          className="ts-pick-button"
          leading={<Plus size={14} strokeWidth={2.6} aria-hidden="true" />}
          onClick={onAdd}
        >
          {any ? '继续添加' : '选择宝可梦'}
        </Button>
      </Stack>
      {any ? (
        <Stack direction="row" wrap>
          {picked.map((item) => (
            <Chip
              key={item.id}
              className="ts-picked-chip"
              aria-label={`移除${item.name}`}
              leading={<NetworkPokemonImage url={item.pictureUrl} size={25} />}
              trailing={<X className="ts-picked-remove" size={13} strokeWidth={2.6} aria-hidden="true" />}
              onClick={() => onRemove(item.id)}
            >
              <span className="ts-picked-name one-line">{item.name}</span>
            </Chip>
          ))}
        </Stack>
      ) : null}
      <div className="ts-match-row">
        {MATCH_MODES.map((mode) => (
          <_MatchModeTile
            key={mode.value}
            title={mode.label}
            subtitle={mode.subtitle}
            selected={match === mode.value}
            onTap={() => onChooseMatch(mode.value)}
          />
        ))}
      </div>
      {any ? (
        <div className="ts-picked-foot">
          <Button variant="text" size="sm" className="ts-link" onClick={onClear}>
            清空已选
          </Button>
        </div>
      ) : null}
    </Card>
  );
}
