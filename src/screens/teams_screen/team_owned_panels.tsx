// The owned-match panels of a team card: the match summary, the readiness bar
// and the members still missing, each a way to where that Pokémon is found.
import type { MouseEvent } from 'react';
import { Badge, Chip, Stack, cx } from '#/ui';
import { routes } from '#/screens/routes';
import { NetworkPokemonImage } from '#/widgets/app_widgets';
import type { TeamMemberModel } from './team_card_model';
import { _ownedSummaryPill, _readinessState } from './team_card_texts';
import './team_owned_panels.css';
import { intent } from '#/ui/tap_intent';

/**
 * Draws the match line of a card in owned mode. The pill's text and its colour both come from one
 * `_ownedSummaryPill` call, so they can't disagree; the count beside it prints the two numbers as
 * given, without limiting `owned` to `total`.
 */
export function _OwnedMatchCardSummary({ owned, total }: { owned: number; total: number }) {
  const pill = _ownedSummaryPill(owned, total);
  return (
    <Stack direction="row" justify="between" className="mtc-owned-summary">
      <div className="mtc-owned-main">
        <div className="mtc-owned-caption">清单匹配</div>
        <div className="mtc-owned-count">
          已拥有 {owned}/{total}
        </div>
      </div>
      <Badge tone={pill.ready ? 'green' : 'amber'} className="mtc-owned-pill">
        {pill.text}
      </Badge>
    </Stack>
  );
}

/**
 * The tone class, the status words and the fill width all come from one `_readinessState` result,
 * so a change to the thresholds belongs there. The fill is a share of the track: a `fraction` of
 * 0.5 gives a width of 50%. Only the progressbar's `aria-valuenow` is capped here: with 7 owned of
 * 6 it reports 6, within `aria-valuemax`, while the counter still prints 7/6.
 */
export function _ReadinessBar({ owned, total, large }: { owned: number; total: number; large: boolean }) {
  const state = _readinessState(owned, total);
  return (
    <div className={cx('mtc-readiness', `mtc-readiness-${state.tone}`, large && 'mtc-readiness-large')}>
      <div className="mtc-readiness-main">
        <div className="mtc-readiness-line">
          <span className="mtc-readiness-label">我的准备度</span>
          <span className="mtc-readiness-status">{state.status}</span>
        </div>
        <div
          className="mtc-readiness-track"
          role="progressbar"
          aria-label="我的准备度"
          aria-valuemin={0}
          aria-valuemax={total}
          aria-valuenow={Math.min(owned, total)}
        >
          <span className="mtc-readiness-fill" style={{ width: `${state.fraction * 100}%` }} />
        </div>
      </div>
      <span className="mtc-readiness-counter">
        {owned}/{total}
      </span>
    </div>
  );
}

/** Opens the national dex's acquisition tab of a missing member's species. */
function _openMissingMember(member: TeamMemberModel): void {
  // The result is dropped with `void`, so the tap handler doesn't wait for the opened page.
  void routes.nationalDetail.open({ speciesId: member.speciesId, tab: 1 });
}

/**
 * The panel has no empty case: an empty list still draws the heading with 还差 0 只, so whether to
 * show it is the caller's choice. Chips are keyed by index because two members may be the same
 * species.
 */
export function _OwnedMissingPanel({ missing }: { missing: readonly TeamMemberModel[] }) {
  return (
    <div className="mtc-missing">
      <Stack direction="row" align="baseline" justify="between">
        <span className="mtc-missing-title">还差 {missing.length} 只</span>
        <span className="mtc-missing-hint one-line">点成员直接看获得方式</span>
      </Stack>
      <Stack direction="row" wrap className="mtc-missing-chips" {...intent(routes.nationalDetail)}>
        {missing.map((member, index) => (
          <Chip
            key={index}
            tone="amber"
            className="mtc-missing-chip"
            leading={<NetworkPokemonImage url={member.imageUrl} size={28} />}
            onClick={(event: MouseEvent) => {
              // the card's own tap stays out of it
              event.stopPropagation();
              _openMissingMember(member);
            }}
          >
            <span className="mtc-missing-name one-line">{member.name}</span>
            <span className="mtc-missing-link">查看获得方式 ›</span>
          </Chip>
        ))}
      </Stack>
    </div>
  );
}
