// The page of one public team: hero, rental code, readiness, battle guide,
// members, more tools, facts and feedback, under a title bar; the column pulls
// to refresh and keeps the shown team while a refresh runs or fails.
import { useMemo } from 'react';
import { LocalState } from '#/core/local_state';
import { useStore } from '#/ui';
import { TeamBattleGuideBuilder } from '#/core/team_battle_guide';
import { routes } from '#/screens/routes';
import { useAfterFrame, useScreenState } from '#/ui/hooks';
import { showSnackBar } from '#/ui/overlays';
import { TitleBar } from '#/ui/page';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { AsyncState } from '#/widgets/app_widgets';
import { _TeamInfoFold } from './facts_fold';
import { _FeedbackFold } from './feedback_fold';
import { _BattleGuideCard } from './guide_card';
import { _Hero } from './hero';
import { _MemberCard } from './member_card';
import { _MembersTitle, _MemberSwitcher, _RosterPending } from './members';
import { _MoreTools } from './more_tools';
import { reportWrite } from './notify';
import { _ReadinessCard } from './readiness_card';
import { _isRosterOnly, sourceLink, type DetailMember } from './records';
import { _RentalPanel } from './rental_panel';
import { _TeamDetailScreenState } from './state';
import './team_detail_screen.css';

export { _TeamDetailScreenState } from './state';

/**
 * The id is all the page needs to start; the team itself comes from the load.
 */
export interface TeamDetailScreenProps {
  detailTeamId: number;
}

/**
 * The choice of view rests on hasTeam, not on loading or error, so a refresh that is slow or fails
 * leaves the sections on screen. AsyncState shows loading and errors just while no team is held.
 * Pull and retry both call load(true), and the pull hands back its promise so the gesture can tell
 * when the refresh has ended.
 */
export function TeamDetailScreen({ detailTeamId }: TeamDetailScreenProps) {
  const state = useScreenState(() => new _TeamDetailScreenState(detailTeamId));
  return (
    <div className="page team-detail">
      <TitleBar title={state.team.title} />
      <PullToRefresh className="page-body td-scroll" onRefresh={() => state.load(true)}>
        {state.hasTeam ? (
          <_Sections state={state} />
        ) : (
          <div className="td-placeholder">
            <AsyncState loading={state.loading} error={state.error} onRetry={() => void state.load(true)} />
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}

// The whole team's speed line: the first six members.
function _openTeamSpeed(members: readonly DetailMember[], title: string): void {
  // Both lists are mapped from this one slice, so position n means the same member in each. With
  // eight members the last two are left out; with four, all four go.
  const six = members.slice(0, 6);
  void routes.speed.open({
    initialPokemon: six.map((m) => m.pokemon),
    initialMembers: six.map((m) => m.map),
    title,
  });
}

// A guest goes to the account page and, back from it, sees the feedback again.
async function _submitFeedback(state: _TeamDetailScreenState): Promise<void> {
  // Two outcomes are handled: an account outcome leads to the sign-in page, and any other carries
  // a text to show. The text is shown only while the page is still mounted, so a reply arriving
  // after the user has left brings up no notice.
  const outcome = await state._submitFeedback();
  if (outcome.kind === 'account') {
    // Has to finish before the feedback is read again, since the user may have signed in on that
    // page.
    await routes.account.open();
    await state.feedbackAfterAccount();
  } else if (state.mounted) {
    showSnackBar(outcome.text);
  }
}

// Each part is built again only when what it shows changes: the page state also
// tells of the load's end and of the feedback, which redraw nothing else.
const _Sections = function Sections({ state }: { state: _TeamDetailScreenState }) {
  // The state object stays the same from one redraw to the next, so its fields are read out here
  // and compared one by one. A load must therefore put new objects in team, memberDetails and
  // teamMap; changing them in place would leave the old view standing.
  const { team, detailTeamId: teamId, memberDetails: details, selectedMember, teamMap } = state;
  // The first screen as one memoised block. A new selection rebuilds it because the hero marks the
  // chosen avatar, while opening the facts fold does not, as infoOpen is not among its
  // dependencies.
  const top = useMemo(
    () => (
      <>
        <_Hero
          team={team}
          teamId={teamId}
          members={details}
          selected={selectedMember}
          onSelect={(index) => state.selectMember(index)}
          onToggleFavorite={() => void state.toggleFavorite().then(reportWrite)}
          onOpenAuthor={() => void routes.teamAuthor.open({ player: team.player })}
        />
        <_RentalPanel team={team} source={sourceLink(teamMap)} />
        <_ReadinessCard
          members={details}
          regulation={team.regulation}
          onToggleOwned={(member) => void state.toggleOwned(member).then(reportWrite)}
          onManage={() => void routes.teamReadiness.open()}
        />
      </>
    ),
    [state, team, teamId, details, selectedMember, teamMap],
  );
  return (
    <div className="td-column">
      {top}
      <_LowerSections state={state} />
    </div>
  );
};

// Drawn once the first screen is: a view of its own, so its arrival redraws only it.
const _LowerSections = function LowerSections({ state }: { state: _TeamDetailScreenState }) {
  // infoOpen is read here and not in _Sections, because the facts fold is drawn in this part.
  const { team, detailTeamId: teamId, members, memberDetails: details, selectedMember, infoOpen } = state;
  // False on the first pass, which makes guide and body null and draws nothing below the hero,
  // rental panel and readiness card.
  const painted = useAfterFrame();
  // built with the part below the first screen, the only part that shows it
  const guide = useMemo(() => (painted ? TeamBattleGuideBuilder.build(members) : null), [painted, members]);
  // Decides for the title and the member card together whether configuration is shown or the
  // roster notice.
  const rosterOnly = useMemo(() => _isRosterOnly(members), [members]);
  // Followed from the store, so signing in on another page reaches the feedback fold. It is left
  // out of the body memo, which does not use it.
  const signedIn = useStore(LocalState.instance, (store) => store.signedIn);
  // Holds everything below the first screen except the feedback fold, which stays outside so that
  // feedback changes do not rebuild the guide and the member card.
  const body = useMemo(() => {
    if (guide === null) return null;
    // A selection past the end falls back to the first member. With no members both lookups give
    // undefined, and _RosterPending takes the place of the member sections.
    const selected = details[selectedMember] ?? details[0];
    const select = (index: number) => state.selectMember(index);
    // Passed to the guide card only when there are members. _MoreTools takes it without a check,
    // because it is drawn only beside a selected member.
    const teamSpeed = () => _openTeamSpeed(details, team.title);
    // Shared by the guide card and _MoreTools, so both open the report with the same id and title.
    const report = () => void routes.teamReport.open({ reportTeamId: teamId, title: team.title });
    return (
      <>
        <_BattleGuideCard
          guide={guide}
          onReport={report}
          onTeamSpeed={details.length > 0 ? teamSpeed : undefined}
        />
        {selected ? (
          <div className="td-members">
            <_MembersTitle rosterOnly={rosterOnly} />
            <_MemberSwitcher members={details} selected={selectedMember} onSelect={select} />
            <_MemberCard
              member={selected}
              rosterOnly={rosterOnly}
              onOpenDex={() => void routes.champion.open({ championId: selected.pokemon.id })}
              onDamage={() =>
                void routes.damage.open({ initialAttacker: selected.pokemon, initialMember: selected.map })
              }
              onSpeed={() =>
                void routes.speed.open({
                  initialPokemon: [selected.pokemon],
                  initialMembers: [selected.map],
                  title: `${selected.pokemon.name}速度`,
                })
              }
            />
            <_MoreTools
              teamId={teamId}
              onEdit={() =>
                void routes.teamEditor.open({ editTeamId: String(teamId) }).then(() => state.setState())
              }
              onReport={report}
              onTeamSpeed={teamSpeed}
              onRecordBattle={() => void routes.battleEditor.open({ record: null, noteTeamId: teamId })}
              onBattles={() => void routes.battles.open({ scopeTeamId: teamId })}
            />
          </div>
        ) : (
          <_RosterPending />
        )}
        <_TeamInfoFold team={team} open={infoOpen} onToggle={() => state.toggleInfo()} />
      </>
    );
  }, [state, guide, rosterOnly, details, selectedMember, team, teamId, infoOpen]);
  // Comes after all the hooks, which React needs to run in the same order on every render.
  if (body === null) return null;
  return (
    <>
      {body}
      <_FeedbackFold state={state} signedIn={signedIn} onSubmit={() => void _submitFeedback(state)} />
    </>
  );
};
