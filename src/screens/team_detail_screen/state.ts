// State of a team's page: the detail load, the selected member and the facts
// fold. Outcomes of the user's actions are returned for the view to report.
import { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { TeamItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { afterNextPaint } from '#/platform/frames';
import { devLog } from '#/platform/log';
import { DEFAULT_ERROR_FALLBACK } from '#/widgets/app_widgets';
import { detailMember, recentTeamRecord, teamMembers, teamRecordOf, type DetailMember } from './records';

export const TEAM_DETAIL_PATH = '/api/teams/detail.php';

/** A write to the user's records: done, or failed with the error to show. */
export type WriteOutcome = { ok: true } | { ok: false; error: unknown };

function _errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // Never empty: an empty error would show the page without its error face.
  return text.trim() === '' ? DEFAULT_ERROR_FALLBACK : text;
}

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
      this._apply(teamRecordOf(answer));
      this.error = '';
      // The team is drawn before the visit is written: those writes redraw every
      // view of the user's records, and the first content should not wait for that.
      this.setState();
      await afterNextPaint();
      await this._recordVisit();
    } catch (error) {
      this.error = _errorText(error);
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
      devLog(`team ${id}: recent view not recorded: ${_errorText(error)}`, 'TeamDetail');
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
    const { pokemon } = member;
    return _write(() =>
      LocalState.instance.toggleOwned(member.ownedId, {
        id: member.ownedId,
        name_cn: pokemon.name,
        form_name_cn: pokemon.formName,
        image_url: pokemon.pictureUrl,
      }),
    );
  }
}
