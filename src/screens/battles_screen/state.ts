// State of the battle records list (only its result filter) and of the editor
// (one form copied from the record once).
import { s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { ScreenState } from '#/core/notifier';
import {
  battleRecordOf,
  battleTeamId,
  isWin,
  percentText,
  splitTags,
  tagText,
  type BattleForm,
  type BattleResult,
  type ResultFilter,
} from './records';

export class _BattlesScreenState extends ScreenState {
  filter: ResultFilter = 'all';

  constructor(
    readonly scopeTeamId: number,
    private readonly store: () => LocalState = () => LocalState.instance,
  ) {
    super();
  }

  private get all(): JsonMap[] {
    return this.store().battleRecords;
  }

  /** The records the summary speaks of: one team's, or all for 0. */
  get scoped(): JsonMap[] {
    if (this.scopeTeamId <= 0) return this.all;
    return this.all.filter((record) => battleTeamId(record) === this.scopeTeamId);
  }

  /** The cards: every record (never scoped by team) of the chosen result. */
  get rows(): JsonMap[] {
    if (this.filter === 'all') return this.all;
    return this.all.filter((record) => s(record, 'result') === this.filter);
  }

  get wins(): number {
    return this.all.filter(isWin).length;
  }

  get pct(): string {
    return percentText(this.wins, this.all.length);
  }

  setFilter(filter: ResultFilter): void {
    this.setState(() => (this.filter = filter));
  }
}

export class _BattleEditorScreenState extends ScreenState implements BattleForm {
  result: BattleResult;
  mode: string;
  format: string;
  // The text fields keep what is typed without a rebuild.
  team: string;
  opp: string;
  note: string;
  focus: string;
  issueTags: string[];
  positiveTags: string[];
  private readonly id: string | null;

  constructor(
    record: JsonMap | null,
    readonly noteTeamId: number,
  ) {
    super();
    const given = record ?? {};
    this.id = record === null ? null : s(given, 'id');
    const result = s(given, 'result').trim();
    // anything but a win reads as a loss, as the list counts it
    this.result = result === '' || result === 'win' ? 'win' : 'loss';
    this.mode = s(given, 'mode').trim() || '天梯';
    this.format = s(given, 'format').trim() || '双打';
    this.team = s(given, 'teamTitle');
    this.opp = s(given, 'opponentCore');
    this.note = s(given, 'note');
    this.focus = s(given, 'nextFocus');
    this.issueTags = splitTags(tagText(given, 'issueTags'));
    this.positiveTags = splitTags(tagText(given, 'positiveTags'));
  }

  get editing(): boolean {
    return this.id !== null;
  }

  /** The tags of the chosen result's list that are marked. */
  get tags(): readonly string[] {
    return this.result === 'win' ? this.positiveTags : this.issueTags;
  }

  /** Keeps a typed text; the field shows it already, so nothing is rebuilt. */
  setText(field: 'team' | 'opp' | 'note' | 'focus', text: string): void {
    this[field] = text;
  }

  choose(change: Partial<Pick<BattleForm, 'result' | 'mode' | 'format'>>): void {
    this.setState(() => Object.assign(this, change));
  }

  /** Marks or unmarks a tag of the chosen result's list; the other list's marks stay. */
  toggleTag(tag: string): void {
    const key = this.result === 'win' ? 'positiveTags' : 'issueTags';
    const tags = this[key];
    this.setState(() => {
      this[key] = tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
    });
  }

  /** Stores the record; rejects with the store's message when the write fails. */
  async save(now: Date = new Date()): Promise<JsonMap> {
    const record = battleRecordOf(this, this.id, this.noteTeamId, now);
    await LocalState.instance.saveBattle(record);
    return record;
  }
}
