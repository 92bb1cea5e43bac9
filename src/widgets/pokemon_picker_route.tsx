// The Pokémon picker: a sheet over the calling page that searches the champion
// roster as the user types and answers with the row tapped, or with nothing when
// it is closed. It is a stack entry of its own, so a back press closes it.
import { ChevronRight, CloudOff, X } from 'lucide-react';
import { useEffect, type TouchEvent } from 'react';
import { ApiClient, type ApiQuery } from '#/core/api';
import { mapList, type JsonMap } from '#/core/jsonx';
import { PokemonItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { useScreenState } from '#/ui/hooks';
import { pageStack, usePageLeaving } from '#/ui/navigator';
import { SearchField } from '#/ui/search_field';
import { BottomSheet, SheetDescription, SheetTitle } from '#/ui/sheet';
import { DEFAULT_ERROR_FALLBACK, NetworkPokemonImage, userFacingErrorText } from './app_widgets';
import './pokemon_picker_route.css';

export const PICKER_PATH = '/api/index.php';
export const PICKER_PAGE_SIZE = 80;
export const PICKER_DEBOUNCE_MS = 260;

export interface PokemonPickerOptions {
  /** Shown under the title and as the search field's hint. */
  hintText?: string;
  /** An empty search lists the fastest first, and every row shows its base speed. */
  sortBySpeed?: boolean;
}

export interface PokemonPickerRouteProps {
  title: string;
  hintText: string;
  sortBySpeed: boolean;
}

/** The list query of one load, in the service's order; the client drops an empty "q". */
export function pickerQuery(query: string, sortBySpeed: boolean): ApiQuery {
  const q = query.trim();
  return {
    action: 'list',
    page: 1,
    page_size: PICKER_PAGE_SIZE,
    q,
    sort: q !== '' ? 'dex' : sortBySpeed ? 'speed' : 'dex',
  };
}

/** The answer's rows: its "items", else its "list". */
export function pickerRows(answer: JsonMap): JsonMap[] {
  const items = mapList(answer['items']);
  return items.length > 0 ? items : mapList(answer['list']);
}

/** The line under a row's name; empty when there is nothing to say. */
export function pickerRowDetail(item: PokemonItem, sortBySpeed: boolean): string {
  const speed = sortBySpeed && item.speed > 0 ? `种族速度 ${item.speed}` : '';
  return [item.dexText, item.formName, speed].filter((part) => part.trim() !== '').join(' · ');
}

// Never empty: an empty error would show the empty-result text instead of the error face.
function _failureText(error: unknown): string {
  const text = error instanceof Error ? error.toString() : String(error);
  return text.trim() === '' ? DEFAULT_ERROR_FALLBACK : text;
}

export interface PickerLoadOptions {
  /** Past the caches (the retry button). */
  force?: boolean;
}

/** The search field's text. */
export class PickerTextController {
  text = '';
}

export class _PokemonPickerRouteState extends ScreenState {
  readonly controller = new PickerTextController();
  /** The pending search of the typed text. */
  debounce: ReturnType<typeof setTimeout> | null = null;
  /** Number of the latest load; raised by every load and when the sheet closes. */
  generation = 0;
  loading = true;
  error = '';
  items: readonly PokemonItem[] = [];

  private _closed = false;

  constructor(readonly sortBySpeed: boolean) {
    super();
  }

  protected override initState(): void {
    void this._load('');
  }

  protected override disposeState(): void {
    this._routeClosed();
  }

  /** Shown and not on its way out. */
  get _shown(): boolean {
    return this.mounted && !this._closed;
  }

  async _load(query: string, { force = false }: PickerLoadOptions = {}): Promise<void> {
    const generation = ++this.generation;
    if (this._shown) {
      // the rows stay, under the progress bar, until the answer comes
      this.setState(() => {
        this.loading = true;
        this.error = '';
      });
    }
    try {
      const answer = await ApiClient.instance.get(PICKER_PATH, {
        query: pickerQuery(query, this.sortBySpeed),
        force,
      });
      const rows = pickerRows(answer);
      if (!this._shown || generation !== this.generation) return;
      this.setState(() => {
        this.items = rows.map(PokemonItem.fromChampion);
        this.loading = false;
      });
    } catch (error) {
      if (!this._shown || generation !== this.generation) return;
      this.setState(() => {
        this.items = [];
        this.loading = false;
        this.error = _failureText(error);
      });
    }
  }

  /** Every change of the field: the text is searched once typing pauses. */
  readonly _onSearchChanged = (text: string): void => {
    this.setState(() => (this.controller.text = text));
    this._cancelDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this._load(text);
    }, PICKER_DEBOUNCE_MS);
  };

  /** The keyboard's search action: at once, and the pending pause no longer fires. */
  readonly _onSubmitted = (): Promise<void> => {
    this._cancelDebounce();
    return this._load(this.controller.text);
  };

  readonly _onCleared = (): Promise<void> => {
    this.setState(() => (this.controller.text = ''));
    this._cancelDebounce();
    return this._load('');
  };

  /** "重新加载": the field's text again, past the caches. */
  readonly _retry = (): Promise<void> => this._load(this.controller.text, { force: true });

  readonly _close = (): void => this._finish(undefined);

  readonly _pick = (item: PokemonItem): void => this._finish(item);

  /**
   * The route is going away, whoever popped it: a load still on its way is
   * dropped and the pending search never fires.
   */
  _routeClosed(): void {
    this._closed = true;
    this.generation++;
    this._cancelDebounce();
  }

  private _finish(result: PokemonItem | undefined): void {
    // a second tap while the sheet slides away must not pop the page below
    if (this._closed) return;
    this._routeClosed();
    pageStack.pop(result);
  }

  private _cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}

// A drag of the list puts the keyboard away, as the platform's own lists do.
function _hideKeyboard(event: TouchEvent<HTMLElement>): void {
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

function _PickerRow({
  item,
  sortBySpeed,
  onTap,
}: {
  item: PokemonItem;
  sortBySpeed: boolean;
  onTap: (item: PokemonItem) => void;
}) {
  const detail = pickerRowDetail(item, sortBySpeed);
  return (
    <li className="pp-row-item">
      <button type="button" className="pp-row" onClick={() => onTap(item)}>
        <span className="pp-thumb">
          <NetworkPokemonImage url={item.pictureUrl} size={40} />
        </span>
        <span className="pp-row-text">
          <span className="pp-row-name">{item.name}</span>
          {detail !== '' ? <span className="pp-row-detail">{detail}</span> : null}
        </span>
        <ChevronRight className="pp-chevron" size={18} aria-hidden="true" />
      </button>
    </li>
  );
}

function _PickerBody({ state }: { state: _PokemonPickerRouteState }) {
  const { loading, error, items } = state;
  if (loading && items.length === 0) {
    return (
      <div className="pp-face" aria-busy="true">
        <div className="spinner" role="progressbar" aria-label="加载中" />
        <p className="pp-face-text">正在读取宝可梦</p>
      </div>
    );
  }
  if (error !== '' && items.length === 0) {
    return (
      <div className="pp-face" role="alert">
        <CloudOff size={40} className="pp-face-icon" aria-hidden="true" />
        <p className="pp-face-title">宝可梦列表加载失败</p>
        <p className="pp-face-text pp-error-text">{userFacingErrorText(error)}</p>
        <button type="button" className="filled-button" onClick={() => void state._retry()}>
          重新加载
        </button>
      </div>
    );
  }
  if (items.length === 0) {
    return (
      <div className="pp-face">
        <p className="pp-face-text">没有找到宝可梦，换个名称试试</p>
      </div>
    );
  }
  return (
    <ul className="pp-list" onTouchMove={_hideKeyboard}>
      {items.map((item, index) => (
        <_PickerRow
          key={`${item.id}-${index}`}
          item={item}
          sortBySpeed={state.sortBySpeed}
          onTap={state._pick}
        />
      ))}
    </ul>
  );
}

/** The route's page: pushed by `PokemonPickerRoute.open`. */
export function PokemonPickerRoute({ title, hintText, sortBySpeed }: PokemonPickerRouteProps) {
  const state = useScreenState(() => new _PokemonPickerRouteState(sortBySpeed));
  const leaving = usePageLeaving();
  useEffect(() => {
    if (leaving) state._routeClosed();
  }, [leaving, state]);
  return (
    <BottomSheet
      open={!leaving}
      onClose={state._close}
      closeLabel="关闭宝可梦选择器"
      keyboard
      className="pp-sheet"
    >
      <div className="pp-head">
        <div className="pp-head-text">
          <SheetTitle className="pp-title">{title}</SheetTitle>
          <SheetDescription className="pp-hint">{hintText}</SheetDescription>
        </div>
        <button type="button" className="icon-button pp-close" aria-label="关闭" onClick={state._close}>
          <X size={22} aria-hidden="true" />
        </button>
      </div>
      <SearchField
        className="pp-search"
        value={state.controller.text}
        placeholder={hintText}
        onChange={state._onSearchChanged}
        onSubmit={() => void state._onSubmitted()}
        onClear={() => void state._onCleared()}
      />
      <div className="pp-body">
        <_PickerBody state={state} />
      </div>
      {state.loading && state.items.length > 0 ? (
        <div className="pp-progress" role="progressbar" aria-label="加载中" />
      ) : null}
    </BottomSheet>
  );
}

/**
 * Opens the picker over the current page; answers with the chosen Pokémon, or
 * with nothing when the sheet is closed (close button, barrier, back).
 */
PokemonPickerRoute.open = function open(
  title: string,
  { hintText = '搜索宝可梦', sortBySpeed = false }: PokemonPickerOptions = {},
): Promise<PokemonItem | undefined> {
  return pageStack.push<PokemonItem, PokemonPickerRouteProps>(
    PokemonPickerRoute,
    { title, hintText, sortBySpeed },
    { overlay: true },
  );
};
