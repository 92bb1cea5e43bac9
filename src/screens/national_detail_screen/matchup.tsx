// The type matchup card: every type with the multiplier it deals or takes,
// six to a row, switched between defence and attack.
import { Chip } from '#/ui';
import { AppCard } from '#/widgets/app_widgets';
import { readableFill } from '#/widgets/type_colors';
import { _DetailCardTitle } from './card_title';
import type { MatchupEntry } from './model';
import type { MatchupMode } from './state';
import { _multiplier, _multiplierColor, _typeColorForDetail } from './texts';
import './matchup.css';

/**
 * Holds no state: the card tells it whether it is selected, and a tap is passed up.
 */
export function _MatchupSwitchButton({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Chip size="sm" selected={selected} className="nd-matchup-switch-button" onClick={onTap}>
      {label}
    </Chip>
  );
}

/**
 * The mode belongs to the page state; a tap goes up through onMode and comes back as the mode
 * prop. Since both multipliers are in the items already, switching needs no new data and the types
 * keep their places.
 */
export function _MatchupCard({
  items,
  mode,
  onMode,
}: {
  items: readonly MatchupEntry[];
  mode: MatchupMode;
  onMode: (mode: MatchupMode) => void;
}) {
  return (
    <AppCard inset={14} className="nd-card">
      <_DetailCardTitle
        title="属性相性"
        trailing={
          <div className="nd-matchup-switch">
            <_MatchupSwitchButton
              label="被攻击"
              selected={mode === 'defense'}
              onTap={() => onMode('defense')}
            />
            <_MatchupSwitchButton label="攻击" selected={mode === 'attack'} onTap={() => onMode('attack')} />
          </div>
        }
      />
      <div className="nd-matchup-grid">
        {items.map((item, index) => {
          // An entry with defence 4 and attack 0.5 shows ×4 in one mode and ×½ in the other. The
          // same number picks the text and its colour.
          const x = mode === 'defense' ? item.defense : item.attack;
          // Fill and ink come as a pair and must be used together, for the ink is chosen to suit
          // the fill. The colour is looked up by the label, so changing a type's label can change
          // its colour.
          const type = readableFill(_typeColorForDetail(item.label));
          return (
            <div key={index} className="nd-matchup-cell">
              <span
                className={`nd-type-fill nd-matchup-type nd-ink-${type.ink}`}
                style={{ background: type.fill }}
              >
                {item.label}
              </span>
              <span className="nd-matchup-x" style={{ color: _multiplierColor(x) }}>
                {_multiplier(x)}
              </span>
            </div>
          );
        })}
      </div>
    </AppCard>
  );
}
