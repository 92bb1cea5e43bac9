// The mine tab's own state: the selected sub-tab, and the steps of its actions
// that touch the store. Dialogs and snack bars are the view's.
import { s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { ScreenState } from '#/core/notifier';

export const MINE_TABS = ['总览', '宝可梦', '队伍', '最近'] as const;

/** Which page a major update opens, by its type. */
export type MajorUpdatePage = 'gifts' | 'season' | 'dex';

export function majorUpdatePage(update: JsonMap): MajorUpdatePage {
  const type = s(update, 'type');
  if (type === 'gift') return 'gifts';
  if (type === 'season' || type === 'news') return 'season';
  return 'dex';
}

/** How a tap on "新建自定义队伍" ended. */
export type CreateOutcome =
  | { kind: 'limit'; signedIn: boolean }
  | { kind: 'created'; id: string }
  /** The tab was closed while the team was stored. */
  | { kind: 'gone' };

export class _MineScreenState extends ScreenState {
  /** 0 to 3; anything else shows the last sub-tab. */
  selected = 0;

  constructor(private readonly _store: LocalState = LocalState.instance) {
    super();
  }

  select(index: number): void {
    if (index === this.selected) return;
    this.setState(() => (this.selected = index));
  }

  /** The body shown: 0, 1 and 2 as they are, anything else the recent views. */
  get body(): 0 | 1 | 2 | 3 {
    return this.selected === 0 || this.selected === 1 || this.selected === 2 ? this.selected : 3;
  }

  /** Marks the update opened and answers the page to open, or null when the tab has gone. */
  async openMajorUpdate(update: JsonMap): Promise<MajorUpdatePage | null> {
    await this._store.markMajorUpdateOpened(s(update, 'event_key'));
    return this.mounted ? majorUpdatePage(update) : null;
  }

  /** Refuses at the limit; otherwise stores a new empty team first in the list. */
  async createCustomTeam(): Promise<CreateOutcome> {
    const store = this._store;
    if (store.customTeamLimitReached) return { kind: 'limit', signedIn: store.signedIn };
    const team = await store.createCustomTeam();
    return this.mounted ? { kind: 'created', id: s(team, 'id') } : { kind: 'gone' };
  }
}
