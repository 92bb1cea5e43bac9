// The damage calculator's input controls: the side cards, the move field, the
// picker tiles with their choice page, and the number field. Each shows the
// value it is given and reports what the user picks or types; the page stores
// it and decides whether the last result goes.
import { ChevronRight, Plus } from 'lucide-react';
import { memo, useEffect, useRef } from 'react';
import type { PokemonItem } from '#/core/models';
import { Button, Card, IconTile, Stack, cx } from '#/ui';
import { FieldError, useWholeNumberField } from '#/ui/whole_number_field';
import { NetworkPokemonImage } from '#/widgets/app_widgets';
import { openChoicePage } from './pickers';
import { _DamageSideTitle } from './switches';
// the calculators share their boxes, captions and number fields
import '#/screens/speed_screen/controls.css';
import './controls.css';

export const _DamageFighter = memo(function _DamageFighter({
  label,
  isAttacker,
  pokemon,
  onPick,
  onImport,
}: {
  label: string;
  isAttacker: boolean;
  pokemon: PokemonItem | null;
  onPick: () => void;
  onImport: () => void;
}) {
  return (
    <Card
      as="section"
      className={cx('dc-fighter', isAttacker ? 'dc-attacker' : 'dc-defender')}
      aria-label={label}
    >
      <Stack direction="row" justify="between" className="dc-fighter-top">
        <_DamageSideTitle label={label} isAttacker={isAttacker} onTint />
        <Button variant="tonal" size="sm" className="dc-import" onClick={onImport}>
          导入队员
        </Button>
      </Stack>
      <button
        type="button"
        className="dc-fighter-tile"
        aria-label={`${label}：${pokemon?.name ?? '选择宝可梦'}`}
        onClick={onPick}
      >
        <IconTile size={56} className="dc-fighter-image">
          {pokemon ? <NetworkPokemonImage url={pokemon.pictureUrl} size={48} /> : <Plus size={26} />}
        </IconTile>
        <span className="sc-select-text">
          <span className="dc-fighter-name one-line">{pokemon?.name ?? '选择宝可梦'}</span>
          <span className="dc-fighter-dex one-line">{pokemon?.dexText ?? '点击选择'}</span>
        </span>
        <ChevronRight className="sc-chevron" size={18} aria-hidden="true" />
      </button>
    </Card>
  );
});

export const _DamageMoveField = memo(function _DamageMoveField({
  name,
  typeLabel,
  classLabel,
  powerText,
  enabled,
  selected,
  onTap,
}: {
  name: string;
  typeLabel: string;
  classLabel: string;
  powerText: string;
  enabled: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  const subtitle = [classLabel && `${classLabel}招式`, typeLabel && `${typeLabel}属性`]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <button
      type="button"
      className={cx('dc-move', selected && 'dc-move-selected')}
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <span className="sc-select-text">
        <span className="sc-caption">攻击招式</span>
        <span className="dc-move-name one-line">{name}</span>
        {subtitle !== '' ? <span className="dc-move-sub one-line">{subtitle}</span> : null}
      </span>
      {selected && powerText !== '' ? (
        <span className="dc-power">
          <span className="sc-caption">威力</span>
          <span className="dc-power-value">{powerText}</span>
        </span>
      ) : null}
      <ChevronRight className={cx('sc-chevron', !enabled && 'dc-chevron-off')} size={18} aria-hidden="true" />
    </button>
  );
});

interface PickerTileProps<T> {
  label: string;
  value: T;
  valueText: string;
  options: readonly T[];
  optionLabel: (option: T) => string;
  onChanged: (value: T) => void;
}

function PickerTile<T>({ label, value, valueText, options, optionLabel, onChanged }: PickerTileProps<T>) {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const open = async () => {
    if (options.length === 0) return;
    const picked = await openChoicePage({ title: label, value, options, optionLabel });
    if (picked !== undefined && shown.current) onChanged(picked);
  };
  return (
    <button
      type="button"
      className="sc-box sc-select dc-tile"
      aria-label={`${label}：${valueText}`}
      onClick={() => void open()}
    >
      <span className="sc-select-text">
        <span className="sc-caption dc-clamp two-lines">{label}</span>
        <span className="dc-value dc-clamp two-lines">{valueText}</span>
      </span>
      <ChevronRight className="sc-chevron" size={18} aria-hidden="true" />
    </button>
  );
}

/** A tile that opens the choice page of its options; the caller formats `valueText`. */
export const _DamagePickerTile = memo(PickerTile) as typeof PickerTile;

type KeySelectProps = {
  label: string;
  value: string;
  options: ReadonlyMap<string, string>;
  onChanged: (key: string) => void;
};

function KeySelect({ label, value, options, onChanged }: KeySelectProps) {
  const keys = [...options.keys()];
  const current = options.has(value) ? value : (keys[0] ?? value);
  const labelOf = (key: string) => options.get(key) ?? key;
  return (
    <_DamagePickerTile
      label={label}
      value={current}
      valueText={labelOf(current)}
      options={keys}
      optionLabel={labelOf}
      onChanged={onChanged}
    />
  );
}

/** A picker tile over a fixed key-to-label table. */
export const _Select = memo(KeySelect);

/** A picker tile over any key-to-label map, also one made of the service's option lists. */
export const _CompactSelect = memo(KeySelect);

/**
 * A typed whole number within min–max. The field keeps what the user types; a
 * text that is not such a number shows why under the field and is not
 * reported, and the page will not calculate while it stands.
 */
export const _Num = memo(function NumField({
  label,
  value,
  min,
  max,
  onChanged,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
}) {
  const field = useWholeNumberField({ value, min, max, label, onChanged });
  return (
    <label className={cx('sc-box sc-number-box dc-num', field.error !== '' && 'sc-number-invalid')}>
      <span className="sc-caption dc-clamp two-lines">{label}</span>
      <span className="sc-number-line">
        <input
          className="sc-number"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          aria-label={label}
          aria-invalid={field.error !== ''}
          value={field.text}
          onChange={(event) => field.onText(event.target.value)}
        />
        <span className="sc-range">{`${min}–${max}`}</span>
      </span>
      <FieldError text={field.error} />
    </label>
  );
});
