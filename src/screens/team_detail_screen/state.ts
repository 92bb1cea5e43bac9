// State of a team's page: the detail load, the selected member, the facts fold
// and the players' feedback. Outcomes of the user's actions are returned for the
// view to report.
import { ApiClient } from '#/core/api';
import { failureText, unreadableAnswer } from '#/core/failure_text';
import { asMap, b, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { TeamItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { ownedSnapshot } from '#/core/owned_snapshot';
import { afterNextPaint } from '#/platform/frames';
import { devLog } from '#/platform/log';
import { userFacingErrorText } from '#/widgets/app_widgets';
import {
  BLOCK_REASON_GUEST,
  FEEDBACK_FRESH_MS,
  FEEDBACK_PATH,
  feedbackBody,
  initialFeedbackChoices,
  mineOfAnswer,
  postAllowsSubmit,
  type FeedbackChoices,
} from './feedback';
import {
  detailMember,
  isTeamRecord,
  recentTeamRecord,
  teamMembers,
  teamRecordOf,
  type DetailMember,
} from './records';

export const TEAM_DETAIL_PATH = '/api/teams/detail.php';

/** A write to the user's records: done, or failed with the error to show. */
export type WriteOutcome = { ok: true } | { ok: false; error: unknown };

/** What the feedback's submit button led to: the account page for a guest, else a notice. */
export type FeedbackSubmitOutcome = { kind: 'account' } | { kind: 'notice'; text: string };

async function _write(write: () => Promise<void>): Promise<WriteOutcome> {
  try {
    await write();
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

export class _TeamDetailScreenState extends ScreenState {
  readonly detailTeamId: number;

  loading = true;
  error = '';
  teamMap: JsonMap = {};
  team: TeamItem;
  selectedMember = 0;
  infoOpen = false;

  // Players' feedback: nothing of it is stored on the device.
  feedbackOpen = false;
  feedbackLoading = false;
  feedbackSaving = false;
  feedbackSummary: JsonMap = {};
  feedbackChoices: FeedbackChoices = { ...initialFeedbackChoices };
  feedbackModeration = '';
  feedbackCanSubmit = false;
  feedbackBlockReason = BLOCK_REASON_GUEST;

  // Read once per record: the views draw these.
  private _members: JsonMap[] = [];
  private _details: DetailMember[] = [];

  constructor(detailTeamId: number) {
    super();
    this.detailTeamId = detailTeamId;
    this.team = TeamItem.fromJson({ id: detailTeamId });
  }

  protected override initState(): void {
    void this.load();
  }

  /** The member maps of the shown record. */
  get members(): readonly JsonMap[] {
    return this._members;
  }

  /** The members as typed records, in the same order. */
  get memberDetails(): readonly DetailMember[] {
    return this._details;
  }

  get hasTeam(): boolean {
    return Object.keys(this.teamMap).length > 0;
  }

  /**
   * Loads the team; resolves once the visit is recorded. A failure keeps the shown
   * team; recording the visit and refreshing the favourite's copy are best effort
   * and never fail the page.
   */
  async load(force = false): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    try {
      const answer = await ApiClient.instance.get(TEAM_DETAIL_PATH, {
        force,
        query: { id: this.detailTeamId },
      });
      const record = teamRecordOf(answer);
      // Nothing to draw: the error face, never a blank page.
      if (!isTeamRecord(record)) throw unreadableAnswer();
      this._apply(record);
      this.error = '';
      // The team is drawn before the visit is written: those writes redraw every
      // view of the user's records, and no part of the page should wait for that.
      // Its first screen is painted first and the rest in the frame after.
      this.setState();
      await afterNextPaint();
      await afterNextPaint();
      await this._recordVisit();
      await this._loadFeedback(force, { quiet: true });
    } catch (error) {
      this.error = failureText(error);
    }
    this.setState(() => {
      this.loading = false;
    });
  }

  private _apply(record: JsonMap): void {
    const members = teamMembers(record);
    this.teamMap = record;
    this.team = TeamItem.fromJson(record);
    this._members = members;
    this._details = members.map(detailMember);
    if (members.length > 0 && this.selectedMember >= members.length) this.selectedMember = 0;
  }

  // Runs even when the page was closed meanwhile: the user did open the team.
  private async _recordVisit(): Promise<void> {
    const { id } = this.team;
    if (id <= 0) return;
    const store = LocalState.instance;
    try {
      await store.refreshTeamSnapshotIfFavorite(id, this.teamMap);
      await store.addRecent('team', recentTeamRecord(this.team, this._members));
    } catch (error) {
      devLog(`team ${id}: recent view not recorded: ${failureText(error)}`, 'TeamDetail');
    }
  }

  selectMember(index: number): void {
    if (index < 0 || index >= this._members.length || index === this.selectedMember) return;
    this.setState(() => {
      this.selectedMember = index;
    });
  }

  toggleInfo(): void {
    this.setState(() => {
      this.infoOpen = !this.infoOpen;
    });
  }

  /** Adds or removes the favourite; removing also drops the user's edited copy. */
  toggleFavorite(): Promise<WriteOutcome> {
    return _write(() => LocalState.instance.toggleTeamFavorite(this.detailTeamId, this.teamMap));
  }

  /** Marks or unmarks a member's Pokémon as owned; members without "pokemon_id" do nothing. */
  async toggleOwned(member: DetailMember): Promise<WriteOutcome | null> {
    if (member.ownedId <= 0) return null;
    // the same snapshot keys as the readiness page's, so its owned list shows the form
    return _write(() =>
      LocalState.instance.toggleOwned(member.ownedId, ownedSnapshot(member.pokemon, member.ownedId)),
    );
  }

  // ---- Players' feedback

  /** Loads the feedback; never fails. A failure only lets a signed-in user try to submit. */
  async _loadFeedback(force: boolean, { quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (!quiet) this.setState(() => (this.feedbackLoading = true));
    try {
      const answer = await ApiClient.instance.get(FEEDBACK_PATH, {
        force,
        freshFor: FEEDBACK_FRESH_MS,
        query: { team_id: this.detailTeamId },
      });
      this.feedbackSummary = asMap(answer['summary']);
      const mine = mineOfAnswer(answer);
      if (mine) {
        this.feedbackChoices = mine.choices;
        this.feedbackModeration = mine.moderation;
      }
      this.feedbackCanSubmit = b(answer, 'can_submit');
      this.feedbackBlockReason = s(answer, 'submit_reason');
    } catch {
      this.feedbackCanSubmit = LocalState.instance.signedIn;
    }
    if (quiet) return;
    this.setState(() => (this.feedbackLoading = false));
  }

  /** Opens or closes the fold; opening reads the feedback from the network. */
  async toggleFeedback(): Promise<void> {
    this.setState(() => (this.feedbackOpen = !this.feedbackOpen));
    if (this.feedbackOpen) await this._loadFeedback(true);
  }

  /** Chooses an answer; an answer cannot be cleared. */
  chooseFeedback(field: keyof FeedbackChoices, answer: string): void {
    if (this.feedbackChoices[field] === answer) return;
    this.setState(() => (this.feedbackChoices = { ...this.feedbackChoices, [field]: answer }));
  }

  /** Back from the account page: the feedback again, from the network. */
  async feedbackAfterAccount(): Promise<void> {
    if (this.mounted) await this._loadFeedback(true);
  }

  /** The submit button's action; a guest is sent to the account page and nothing is sent. */
  async _submitFeedback(): Promise<FeedbackSubmitOutcome> {
    if (!LocalState.instance.signedIn) return { kind: 'account' };
    if (!this.feedbackCanSubmit) {
      return { kind: 'notice', text: this.feedbackBlockReason.trim() || '暂时无法提交反馈' };
    }
    if (this.feedbackChoices.experience === '') return { kind: 'notice', text: '请先选择真实的使用感受' };
    this.setState(() => (this.feedbackSaving = true));
    let text: string;
    try {
      const clientId = await LocalState.instance.feedbackClientId();
      const answer = await ApiClient.instance.post(
        FEEDBACK_PATH,
        feedbackBody(this.detailTeamId, this.feedbackChoices, clientId),
      );
      this.feedbackSummary = asMap(answer['summary']);
      this.feedbackModeration = s(asMap(answer['mine']), 'moderation_status');
      this.feedbackCanSubmit = postAllowsSubmit(answer);
      text = s(answer, 'message').trim() || '使用反馈已保存';
    } catch (error) {
      text = userFacingErrorText(error);
    }
    this.setState(() => (this.feedbackSaving = false));
    return { kind: 'notice', text };
  }
}
