// The top of the damage page: the header with its status and the way to the
// speed page, the two sides with the swap button, the calculate button and the
// error line.
import { memo } from 'react';
import type { PokemonItem } from '#/core/models';
import { routes } from '#/screens/routes';
import { Button, cx, useStore } from '#/ui';
import { AppCard, userFacingErrorText } from '#/widgets/app_widgets';
import { _DamageFighter } from './controls';
import { importTeamMember } from './import_dialogs';
import { hasResult, type Slot } from './slots';
import '#/screens/speed_screen/calculator_frame.css';
import './battle_cards.css';
import { intent } from '#/ui/tap_intent';

/**
 * Draws the top of the damage page from one shared state object. Slots read parts of that state
 * through useStore selectors and hand them to memoized views, which get only plain values and
 * callbacks; the error slot draws its own line. Taps travel the other way: picking, swapping and
 * calculating call methods on the state, importing passes the state to importTeamMember, and the
 * speed button opens another page with the sides chosen so far.
 */
export const _DamageHeader = memo(function _DamageHeader({
  status,
  onSpeed,
}: {
  status: string;
  onSpeed: () => void;
}) {
  return (
    <div className="dq-header">
      <div className="dq-header-text">
        <h2 className="calc-title dq-title">伤害计算</h2>
        <p className="dq-status one-line">{status}</p>
      </div>
      <Button variant="tonal" onClick={onSpeed} {...intent(routes.speed)}>
        速度对比
      </Button>
    </div>
  );
});

/**
 * The order of the checks decides the text: a running calculation wins over a missing choice. With
 * both sides set but no move, the second check still asks for a choice.
 */
function headerStatus(state: Slot['state']): string {
  if (state.calculating) return '正在计算伤害';
  if (!state.attacker || !state.defender || !state.selectedMove) return '先选择攻击方、防守方和招式';
  return '修改条件后可重新计算';
}

/** The chosen sides, attacker first, on the speed page titled "伤害计算双方". */
function openSpeedWithSides(attacker: PokemonItem | null, defender: PokemonItem | null): void {
  // Filtering drops an empty side but keeps the order, so a defender alone gives a list of one and
  // two empty sides give an empty list.
  const initialPokemon = [attacker, defender].filter((side): side is PokemonItem => side !== null);
  // the speed page's code loads only when it is asked for
  void routes.speed.open({ initialPokemon, initialMembers: [], title: '伤害计算双方' });
}

/**
 * Only the status text is subscribed to. The two sides are read from the state at the moment of
 * the tap, so the speed page gets the current ones even if the header was not redrawn since they
 * changed.
 */
export function HeaderSlot({ state }: Slot) {
  const status = useStore(state, headerStatus);
  return <_DamageHeader status={status} onSpeed={() => openSpeedWithSides(state.attacker, state.defender)} />;
}

export const _BattlePair = memo(function _BattlePair({
  attacker,
  defender,
  onPickAttacker,
  onPickDefender,
  onImportAttacker,
  onImportDefender,
  onSwap,
}: {
  attacker: PokemonItem | null;
  defender: PokemonItem | null;
  onPickAttacker: () => void;
  onPickDefender: () => void;
  onImportAttacker: () => void;
  onImportDefender: () => void;
  onSwap: () => void;
}) {
  // One flag drives both the highlighted style and the disabled attribute, so the button can't
  // look active while it ignores taps.
  const canSwap = attacker !== null && defender !== null;
  return (
    <AppCard inset={12} className="dq-pair-card">
      <div className="dq-pair">
        <_DamageFighter
          label="攻击方"
          isAttacker
          pokemon={attacker}
          onPick={onPickAttacker}
          onImport={onImportAttacker}
        />
        <button
          type="button"
          className={cx('dq-swap', canSwap && 'dq-swap-on')}
          disabled={!canSwap}
          onClick={onSwap}
        >
          <span className="dq-swap-glyph" aria-hidden="true">
            ⇄
          </span>
          交换双方
        </button>
        <_DamageFighter
          label="防守方"
          isAttacker={false}
          pokemon={defender}
          onPick={onPickDefender}
          onImport={onImportDefender}
        />
      </div>
    </AppCard>
  );
});

export function PairSlot({ state }: Slot) {
  // Each selector returns the stored object itself. A selector that built a new pair object would
  // give a different reference on every read.
  const attacker = useStore(state, (s) => s.attacker);
  const defender = useStore(state, (s) => s.defender);
  return (
    <_BattlePair
      attacker={attacker}
      defender={defender}
      onPickAttacker={() => void state._chooseAttacker()}
      onPickDefender={() => void state._chooseDefender()}
      onImportAttacker={() => void importTeamMember(state, true)}
      onImportDefender={() => void importTeamMember(state, false)}
      onSwap={() => state._swapSides()}
    />
  );
}

/**
 * The label is chosen in order: calculating beats an existing result, and without either it offers
 * the first calculation. The button is disabled while calculating, so a second tap can't start
 * another run from here.
 */
export const _CalculateButton = memo(function _CalculateButton({
  calculating,
  shown,
  onTap,
}: {
  calculating: boolean;
  shown: boolean;
  onTap: () => void;
}) {
  return (
    <Button size="lg" block className="dq-calculate" disabled={calculating} onClick={onTap}>
      {calculating ? '正在计算…' : shown ? '重新计算' : '计算伤害'}
    </Button>
  );
});

export function CalculateSlot({ state }: Slot) {
  const calculating = useStore(state, (s) => s.calculating);
  const shown = useStore(state, hasResult);
  return <_CalculateButton calculating={calculating} shown={shown} onTap={() => void state._calculate()} />;
}

/**
 * An empty string means no error, and then nothing is mounted, so the alert role exists only while
 * there is a message. The stored text passes through userFacingErrorText before it is shown.
 */
export function ErrorSlot({ state }: Slot) {
  const errorText = useStore(state, (s) => s.errorText);
  if (errorText === '') return null;
  return (
    <p className="dq-error" role="alert">
      {userFacingErrorText(errorText)}
    </p>
  );
}
