// The team editor: one custom team or the copy of a favourite, six member slots
// under a hero card. Every change is stored at once; there is no save button.
import { useMemo, useState } from 'react';
import { customTeamMemberReady } from '#/core/custom_team';
import { firstNonEmpty, s } from '#/core/jsonx';
import { TextAction } from '#/ui';
import { useAsideWhileInert } from '#/ui/aside_while_inert';
import { useScreenState } from '#/ui/hooks';
import { BelowFirstScreen } from '#/ui/navigator';
import { showSnackBar } from '#/ui/overlays';
import { PageScaffold, TitleBar } from '#/ui/page';
import { AnalysisCard } from './analysis_card';
import { editorAsk } from './ask';
import { EditorHero } from './hero';
import { SlotCard, type SlotActions } from './slot_card';
import { _TeamEditorScreenState, type EditorAsk, type Notice } from './state';
import './team_editor_screen.css';

export { _TeamEditorScreenState } from './state';

export interface TeamEditorScreenProps {
  editTeamId: string;
  /** Tests: what the page asks the user through. */
  ask?: EditorAsk;
}

/** Shows an action's outcome while the page is still shown. */
function _tell(state: _TeamEditorScreenState, outcome: Promise<Notice>): void {
  // The outcome may come long after the tap, because many of these actions wait for the user's
  // answer. The mounted check therefore runs when the outcome arrives, and a page closed meanwhile
  // shows nothing. A null notice means there is nothing to tell.
  void outcome.then((notice) => {
    if (notice !== null && state.mounted) showSnackBar(notice);
  });
}

/**
 * Binds the slot cards' callbacks to one state. The slot index i counts from 0, while the labels
 * users see count from 1.
 */
function _slotActions(state: _TeamEditorScreenState): SlotActions {
  return {
    pickPokemon: (i) => _tell(state, state._pickPokemon(i)),
    // The result is dropped here instead of going through _tell, so this action brings up no snack
    // bar from this page.
    openPresets: (i) => void state._openPresetSheet(i),
    randomize: (i) => state._randomizeMember(i),
    pickItem: (i) => _tell(state, state._pickItem(i)),
    pickAbility: (i) => _tell(state, state._pickAbility(i)),
    pickNature: (i) => _tell(state, state._pickNature(i)),
    editPoints: (i) => _tell(state, state._editPoints(i)),
    pickMove: (i, n) => _tell(state, state._pickMove(i, n)),
    clear: (i) => _tell(state, state._clearMember(i)),
  };
}

/**
 * Draws one of three faces: the spinner, the missing team or the editor. All hooks stand above the
 * early returns, because React needs them called in the same order on every render. In the editor
 * the first slot is drawn directly and the others go into BelowFirstScreen; slice(1) restarts
 * counting at 0, so n + 1 restores the real slot index, with n = 0 standing for index 1.
 */
export function TeamEditorScreen({ editTeamId, ask = editorAsk }: TeamEditorScreenProps) {
  const state = useScreenState(() => new _TeamEditorScreenState(editTeamId, ask));
  // Kept for as long as the state is the same, so the cards receive an identical actions object on
  // each redraw.
  const actions = useMemo(() => _slotActions(state), [state]);
  // under a sheet, the cards out of sight stay out of the restyle
  const [body, setBody] = useState<HTMLElement | null>(null);
  // The main element appears only after loading. Holding it in React state makes the page render
  // again once it is attached, and the hook then gets the element; a plain ref would cause no such
  // render.
  useAsideWhileInert(body);
  // Loading is tested before found, so a team that is still being read is not reported as gone.
  if (state.loading) {
    return (
      <div className="page te-page te-loading">
        <div className="spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  if (!state.found) {
    return (
      <PageScaffold title="我的队伍">
        <p className="te-missing">这支自定义队伍已不存在</p>
      </PageScaffold>
    );
  }
  const { team, isCustom } = state;
  // Shared by the title bar's button and the hero card, so both report the outcome alike.
  const rename = () => _tell(state, state._rename());
  return (
    <div className="page te-page">
      <TitleBar title="我的队伍" actions={isCustom ? <TextAction onClick={rename}>改名</TextAction> : null} />
      <main ref={setBody} className="page-body te-body">
        <EditorHero
          isCustom={isCustom}
          title={state._title}
          regulation={firstNonEmpty([s(team, 'regulation'), s(team, 'displayRegulation')])}
          player={firstNonEmpty([s(team, 'player'), s(team, 'displayPlayer')])}
          edited={state.edited}
          chosenCount={state.members.filter(customTeamMemberReady).length}
          onRename={rename}
          onCopy={() => _tell(state, state._copyConfigText())}
          onShare={() => state._openShareSheet()}
          onReset={() => _tell(state, state._resetOriginal())}
          onDelete={() => _tell(state, state._confirmDelete())}
        />
        <AnalysisCard state={state} />
        {state.members.slice(0, 1).map((member, index) => (
          <SlotCard key={index} index={index} member={member} isCustom={isCustom} actions={actions} />
        ))}
        <BelowFirstScreen>
          {state.members.slice(1).map((member, n) => (
            <SlotCard key={n + 1} index={n + 1} member={member} isCustom={isCustom} actions={actions} />
          ))}
        </BelowFirstScreen>
      </main>
    </div>
  );
}
