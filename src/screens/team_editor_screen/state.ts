// State of the team editor: one custom team ("custom-…") or the copy of a
// favourite library team (its decimal id), read once from the store and written
// back whole after every change. What the user is asked (sheets, the picker,
// dialogs) comes through `EditorAsk`; what the user is told is returned as the
// snack bar's text (null: nothing to tell).
import { ApiClient } from '#/core/api';
import {
  customTeamEffortText,
  customTeamNormalizedPoints,
  statKeys,
  type StatPoints,
  type TeamMember,
} from '#/core/custom_team';
import { asMap, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import type { PokemonItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { writeClipboardText } from '#/platform/clipboard';
import { devLog } from '#/platform/log';
import { userFacingErrorText } from '#/widgets/app_widgets';
import { runAnalyze } from './analysis_card';
import { teamConfigText, teamTitle } from './config_text';
import { abilityOptions, itemOptions, moveOptions, natureOptions, type EditorOption } from './options';
import { openPresetSheet, randomizeMember } from './presets';

export const TEAM_OPTIONS_PATH = '/api/resources/list.php';
export const POKEMON_DETAIL_PATH = '/api/pokemon/detail.php';
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试。';

/** The snack bar's text of an action, or null when it has nothing to tell. */
export type Notice = string | null;

/** Everything the editor asks the user; the page's own sheets and dialogs, fakes in tests. */
export interface EditorAsk {
  pokemon(title: string): Promise<PokemonItem | undefined>;
  /** The chosen option with "_value" and "_name", or nothing when dismissed. */
  choose(options: readonly EditorOption[], current: string, title: string): Promise<JsonMap | undefined>;
  points(initial: StatPoints): Promise<StatPoints | undefined>;
  /** The new title, trimmed, or nothing when cancelled. */
  renameText(current: string): Promise<string | undefined>;
  confirmDelete(title: string): Promise<boolean>;
  confirmReset(): Promise<boolean>;
  share(configText: string, members: readonly TeamMember[], title: string): void;
  /** Closes the editor page with a result. */
  close(result: unknown): void;
}

const _noPoints = (points: StatPoints) => statKeys.every((key) => points[key] === 0);

export class _TeamEditorScreenState extends ScreenState {
  readonly editTeamId: string;
  readonly isCustom: boolean;
  readonly favoriteId: number;

  /** The record being edited; empty when the team is not stored. */
  team: JsonMap = {};
  /** A copy differs from the favourite's record; always false for a custom team. */
  edited = false;
  /** The six members, slot 1 first; a change replaces the array and the changed member only. */
  members: TeamMember[] = [];
  itemOptions: JsonMap[] = [];
  natureOptions: JsonMap[] = [];
  /** Pokémon detail answers by id. */
  detailCache = new Map<number, JsonMap>();
  loading = true;
  /** The last analysis answer (empty until a check succeeds). */
  analysis: JsonMap = {};
  analyzing = false;

  constructor(
    editTeamId: string,
    readonly ask: EditorAsk,
  ) {
    super();
    this.editTeamId = editTeamId;
    this.isCustom = editTeamId.startsWith('custom-');
    this.favoriteId = /^\d+$/.test(editTeamId) ? Number(editTeamId) : 0;
    // the team is read before the first frame; the options follow once shown
    this._readTeam();
  }

  protected override initState(): void {
    void this._loadBaseOptions();
  }

  get _title(): string {
    return teamTitle(this.team, this.isCustom);
  }

  /** Whether a stored team was found (the missing face otherwise). */
  get found(): boolean {
    return s(this.team, 'id') !== '';
  }

  _configText(): string {
    return teamConfigText(this.team, this.members, this.isCustom);
  }

  // ---- Reading and storing

  private _readTeam(): void {
    const store = LocalState.instance;
    if (this.isCustom) {
      this.team = store.customTeam(this.editTeamId) ?? {};
    } else {
      this.team = store.teamCurrent(this.favoriteId) ?? {};
      this.edited = store.isTeamEdited(this.favoriteId);
    }
    const stored = mapList(this.team['members']);
    this.members = [1, 2, 3, 4, 5, 6].map((slot) => {
      const member = stored[slot - 1];
      return member ? { ...member } : LocalState.emptyTeamMember(slot);
    });
    this.loading = false;
  }

  /** Reads the team again (after a restore) and fetches the base options anew. */
  _load(): void {
    this._readTeam();
    this.setState();
    void this._loadBaseOptions();
  }

  async _loadBaseOptions(): Promise<void> {
    try {
      const answer = await ApiClient.instance.get(TEAM_OPTIONS_PATH, { query: { resource: 'team_options' } });
      if (!this.mounted) return;
      this.setState(() => {
        this.itemOptions = mapList(answer['items']);
        this.natureOptions = mapList(answer['natures']);
      });
    } catch (error) {
      // the item and nature tiles then say their lists are not available
      devLog(`team options not loaded: ${String(error)}`, 'TeamEditor');
    }
  }

  /**
   * Stores the whole team as it stands. Resolves with null when stored, or with
   * the text to show when the store refused (it never rejects); a refused
   * change is undone on screen.
   */
  async _persist(): Promise<Notice> {
    const t: JsonMap = { ...this.team, id: this.editTeamId, members: [...this.members] };
    if (this.isCustom) t['custom'] = true;
    this.team = t;
    try {
      if (this.isCustom) {
        await LocalState.instance.saveCustomTeam(t);
      } else {
        this.setState(() => (this.edited = true));
        await LocalState.instance.saveTeamEdit(this.favoriteId, t);
      }
      return null;
    } catch (error) {
      // the slots show what the store kept, not the change it refused
      if (this.mounted) {
        this._readTeam();
        this.setState();
      }
      return userFacingErrorText(error, SAVE_FAILED_TEXT);
    }
  }

  /** Puts a member into slot `index`, rebuilds and stores the team. */
  _putMember(index: number, member: TeamMember): Promise<Notice> {
    const next = [...this.members];
    next[index] = member;
    this.setState(() => (this.members = next));
    return this._persist();
  }

  // ---- The Pokémon detail

  async _detailFor(member: TeamMember): Promise<JsonMap> {
    const id = i(member, 'pokemon_id');
    if (id < 1) return {};
    const cached = this.detailCache.get(id);
    if (cached) return cached;
    try {
      const answer = await ApiClient.instance.get(POKEMON_DETAIL_PATH, {
        query: { id, ruleset: 'champions' },
      });
      this.detailCache.set(id, answer);
      return answer;
    } catch (error) {
      devLog(`pokemon detail ${id} not loaded: ${String(error)}`, 'TeamEditor');
      return {};
    }
  }

  // ---- One member's parts

  async _pickPokemon(index: number): Promise<Notice> {
    const slotNo = index + 1;
    const picked = await this.ask.pokemon(`选择第 ${slotNo} 只宝可梦`);
    if (!picked || !this.mounted) return null;
    const taken = this.members.some((m) => i(m, 'pokemon_id') === picked.id && i(m, 'slot_no') !== slotNo);
    if (taken) return '队伍中已有这只宝可梦';
    let member: TeamMember = {
      ...LocalState.emptyTeamMember(slotNo),
      pokemon_id: picked.id,
      pokemon_slug: '',
      pokemon_name_cn: picked.name,
      pokemon_name_en: '',
      image_url: picked.pictureUrl,
    };
    try {
      const answer = await ApiClient.instance.get(POKEMON_DETAIL_PATH, {
        query: { id: picked.id, ruleset: 'champions' },
      });
      const p = asMap(answer['pokemon']);
      if (Object.keys(p).length > 0) {
        this.detailCache.set(picked.id, answer);
        member = {
          ...member,
          pokemon_slug: s(p, 'slug').trim(),
          pokemon_name_cn: firstNonEmpty([s(p, 'name_cn'), s(p, 'name_zh'), picked.name]),
          pokemon_name_en: s(p, 'name_en'),
          image_url: firstNonEmpty([s(p, 'image_url'), picked.pictureUrl]),
        };
      }
    } catch (error) {
      // the picker's name and image stand
      devLog(`pokemon detail ${picked.id} not loaded: ${String(error)}`, 'TeamEditor');
    }
    if (!this.mounted) return null;
    return this._putMember(index, member);
  }

  /** Opens the option sheet; the chosen record, or nothing. */
  _chooseSheet(
    options: readonly EditorOption[],
    current: string,
    title: string,
  ): Promise<JsonMap | undefined> {
    return this.ask.choose(options, current, title);
  }

  // Asks for one option and writes its name and key under the two keys.
  private async _choosePair(
    index: number,
    m: TeamMember,
    options: readonly EditorOption[],
    keys: readonly [cn: string, en: string],
    title: string,
  ): Promise<Notice> {
    const chosen = await this._chooseSheet(options, s(m, keys[1]), title);
    if (!chosen || !this.mounted) return null;
    return this._putMember(index, { ...m, [keys[0]]: s(chosen, '_name'), [keys[1]]: s(chosen, '_value') });
  }

  async _pickMove(index: number, n: number): Promise<Notice> {
    const m = this.members[index] ?? {};
    const detail = await this._detailFor(m);
    if (!this.mounted) return null;
    const options = moveOptions(detail);
    if (options.length === 0) return '这只宝可梦的招式暂时读取不到';
    const chosen = await this._chooseSheet(options, s(m, `move${n}_en`), `选择第 ${n} 个招式`);
    if (!chosen || !this.mounted) return null;
    const value = s(chosen, '_value');
    for (let k = 1; k <= 4; k++) {
      if (k !== n && s(m, `move${k}_en`) === value) return '同一只宝可梦不能重复选择同一招式';
    }
    return this._putMember(index, { ...m, [`move${n}_cn`]: s(chosen, '_name'), [`move${n}_en`]: value });
  }

  async _pickAbility(index: number): Promise<Notice> {
    const m = this.members[index] ?? {};
    const detail = await this._detailFor(m);
    if (!this.mounted) return null;
    const options = abilityOptions(detail);
    if (options.length === 0) return '这只宝可梦的特性暂时读取不到';
    return this._choosePair(index, m, options, ['ability_name_cn', 'ability_name_en'], '选择特性');
  }

  _pickItem(index: number): Promise<Notice> {
    const m = this.members[index] ?? {};
    const options = itemOptions(this.itemOptions);
    if (options.length === 0) return Promise.resolve('携带物列表暂时读取不到，请稍后再试');
    return this._choosePair(index, m, options, ['item_name_cn', 'item_name_en'], '选择携带道具');
  }

  _pickNature(index: number): Promise<Notice> {
    const m = this.members[index] ?? {};
    const options = natureOptions(this.natureOptions);
    if (options.length === 0) return Promise.resolve('性格列表暂时读取不到，请稍后再试');
    return this._choosePair(index, m, options, ['nature_name_cn', 'nature_name_en'], '选择性格');
  }

  async _editPoints(index: number): Promise<Notice> {
    const m = this.members[index] ?? {};
    const points = await this.ask.points(customTeamNormalizedPoints(m));
    if (!points || !this.mounted) return null;
    const next: TeamMember = { ...m, stat_points: { ...points } };
    if (_noPoints(points)) {
      // no points left: the text they replaced would otherwise stand in for them
      next['effort_text_cn'] = '';
      if ('effortText' in next) next['effortText'] = '';
    } else {
      next['effort_text_cn'] = customTeamEffortText(next);
    }
    return this._putMember(index, next);
  }

  _clearMember(index: number): Promise<Notice> {
    if (!this.isCustom) return Promise.resolve(null);
    return this._putMember(index, LocalState.emptyTeamMember(index + 1));
  }

  // ---- Presets, random fill and the analysis (their own modules)

  _openPresetSheet(index: number): Promise<void> {
    return openPresetSheet(this, index);
  }

  _randomizeMember(index: number): void {
    randomizeMember(this, index);
  }

  _runAnalyze(): Promise<void> {
    return runAnalyze(this);
  }

  // ---- The team's own actions

  async _rename(): Promise<Notice> {
    if (!this.isCustom) return null;
    const text = await this.ask.renameText(this._title);
    if (text === undefined || !this.mounted) return null;
    try {
      await LocalState.instance.renameCustomTeam(this.editTeamId, text);
    } catch (error) {
      return userFacingErrorText(error, SAVE_FAILED_TEXT);
    }
    const found = LocalState.instance.customTeam(this.editTeamId);
    if (found) this.setState(() => (this.team = found));
    return null;
  }

  async _confirmDelete(): Promise<Notice> {
    if (!this.isCustom) return null;
    if (!(await this.ask.confirmDelete(this._title))) return null;
    try {
      await LocalState.instance.removeCustomTeam(this.editTeamId);
    } catch (error) {
      return userFacingErrorText(error, SAVE_FAILED_TEXT);
    }
    if (this.mounted) this.ask.close(true);
    return null;
  }

  async _resetOriginal(): Promise<Notice> {
    if (this.isCustom || !this.edited) return null;
    if (!(await this.ask.confirmReset())) return null;
    try {
      await LocalState.instance.resetTeamEdit(this.favoriteId);
    } catch (error) {
      return userFacingErrorText(error, SAVE_FAILED_TEXT);
    }
    if (!this.mounted) return null;
    this._load();
    return '已还原原始队伍';
  }

  async _copyConfigText(): Promise<Notice> {
    try {
      await writeClipboardText(this._configText());
    } catch (error) {
      devLog(`configuration text not copied: ${String(error)}`, 'TeamEditor');
      return '复制失败，请稍后重试。';
    }
    return '配置文本已复制';
  }

  _openShareSheet(): void {
    if (!this.isCustom) return;
    this.ask.share(this._configText(), this.members, this._title);
  }
}
