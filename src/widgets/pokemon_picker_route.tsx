// The Pokémon picker: a sheet over the calling page that searches the champion
// roster as the user types and answers with the row tapped, or with nothing when
// it is closed. It is a stack entry of its own, so a back press closes it.
import { useVirtualizer } from '@tanstack/react-virtual';
import { ChevronRight, X } from 'lucide-react';
import { memo, useEffect, useRef, useState, type TouchEvent } from 'react';
import { ApiClient, type ApiQuery } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { PokemonItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { PagedList, answerRows } from '#/core/paged_list';
import { IconButton, ProgressBar, StatusFace } from '#/ui';
import { useAfterFrame, useScreenState } from '#/ui/hooks';
import { pageStack, usePageLeaving } from '#/ui/navigator';
import { SearchField } from '#/ui/search_field';
import { BottomSheet, SheetDescription, SheetTitle } from '#/ui/sheet';
import { NetworkPokemonImage, bumpImageRetry, userFacingErrorText } from './app_widgets';
import { drawnRows, observedRowSize } from './virtual_rows';
import '#/ui/section.css';
import './pokemon_picker_route.css';
import './pokemon_picker_rows.css';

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
  return answerRows(answer, 'items', 'list');
}

/** The line under a row's name; empty when there is nothing to say. */
export function pickerRowDetail(item: PokemonItem, sortBySpeed: boolean): string {
  const speed = sortBySpeed && item.speed > 0 ? `种族速度 ${item.speed}` : '';
  return [item.dexText, item.formName, speed].filter((part) => part.trim() !== '').join(' · ');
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

  /** One page of rows; the list keeps only the answer of its latest load. */
  readonly list = new PagedList<PokemonItem>({
    fetchPage: async () => {
      const answer = await ApiClient.instance.get(PICKER_PATH, {
        query: pickerQuery(this._query, this.sortBySpeed),
        force: this._force,
      });
      return { items: pickerRows(answer).map(PokemonItem.fromChampion), total: 0, hasMore: false };
    },
    onChange: () => {
      // A failed latest load empties the list (typed or submitted): the error face
      // shows, and a retry shows the spinner, not the rows of an older search.
      const list = this.list;
      if (list.errorText !== '' && !list.loading && list.items.length > 0) return list.replaceItems([]);
      if (this._shown) this.setState();
    },
    debounceMs: PICKER_DEBOUNCE_MS,
  });

  /** The text of the next load (the typed text once the pause ends). */
  private _query = '';
  private _force = false;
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

  /** Number of the latest load; raised by every load and when the sheet closes. */
  get generation(): number {
    return this.list.generation;
  }

  /** The pending search of the typed text. */
  get debounce(): boolean {
    return this.list.scheduled;
  }

  /** A load is in flight (also before the first one starts). */
  get loading(): boolean {
    return this.list.loading || (!this.list.loaded && this.list.errorText === '');
  }

  get error(): string {
    return this.list.errorText;
  }

  /** The rows shown; a failed latest load leaves none (its error face instead). */
  get items(): readonly PokemonItem[] {
    return this.list.items;
  }

  _load(query: string, { force = false }: PickerLoadOptions = {}): Promise<void> {
    this._query = query;
    this._force = force;
    // the rows stay, under the progress bar, until the answer comes
    return this.list.reload({ force });
  }

  /** Every change of the field: the text is searched once typing pauses. */
  readonly _onSearchChanged = (text: string): void => {
    this.setState(() => (this.controller.text = text));
    this._query = text;
    this._force = false;
    this.list.schedule();
  };

  /** The keyboard's search action: at once, and the pending pause no longer fires. */
  readonly _onSubmitted = (): Promise<void> => this._load(this.controller.text);

  readonly _onCleared = (): Promise<void> => {
    this.setState(() => (this.controller.text = ''));
    return this._load('');
  };

  /** "重新加载": the field's text again, past the caches; failed pictures try again too. */
  readonly _retry = (): Promise<void> => {
    bumpImageRetry();
    return this._load(this.controller.text, { force: true });
  };

  readonly _close = (): void => this._finish(undefined);

  readonly _pick = (item: PokemonItem): void => this._finish(item);

  /**
   * The route is going away, whoever popped it: a load still on its way is
   * dropped and the pending search never fires.
   */
  _routeClosed(): void {
    this._closed = true;
    this.list.dispose();
  }

  private _finish(result: PokemonItem | undefined): void {
    // a second tap while the sheet slides away must not pop the page below
    if (this._closed) return;
    this._routeClosed();
    pageStack.pop(result);
  }
}

// A drag of the list puts the keyboard away, as the platform's own lists do.
function _hideKeyboard(event: TouchEvent<HTMLElement>): void {
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

// A row redraws only for its own item: the list redraws at every scroll step.
const _PickerRow = memo(function _PickerRow({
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
    <button type="button" className="pp-row" onClick={() => onTap(item)}>
      <span className="pp-thumb">
        <NetworkPokemonImage url={item.pictureUrl} size={40} />
      </span>
      <span className="pp-row-text">
        <span className="pp-row-name one-line">{item.name}</span>
        {detail !== '' ? <span className="pp-row-detail one-line">{detail}</span> : null}
      </span>
      <ChevronRight className="pp-chevron" size={18} aria-hidden="true" />
    </button>
  );
});

// A row at normal text size, until drawn rows are measured.
const _ROW_ESTIMATE = 64;

/**
 * The list's scroller as last seen: a list drawn with its sheet, before the scroller
 * is laid out, draws about the rows on screen (unknown yet, the first batch).
 */
let _bodyRect = { width: 0, height: 0 };

function _firstRect(scroller: HTMLDivElement | null): { width: number; height: number } {
  // laid out already when the rows come after the sheet (an answer still on its way)
  if (scroller?.isConnected) return { width: scroller.clientWidth, height: scroller.clientHeight };
  return _bodyRect;
}

/**
 * Only the rows near the screen are in the document: an answer may hold
 * thousands of rows, and drawing them all would stall the sheet.
 */
function PickerList({
  items,
  sortBySpeed,
  scroller,
  onTap,
}: {
  items: readonly PokemonItem[];
  sortBySpeed: boolean;
  scroller: React.RefObject<HTMLDivElement | null>;
  onTap: (item: PokemonItem) => void;
}) {
  const [initialRect] = useState(() => _firstRect(scroller.current));
  // The scroller is handed over a frame after the first rows: taking it reads its offset
  // and size, which as the rows attach would lay them out inside the task that draws them.
  const attached = useAfterFrame();
  // The app is not built with the React Compiler; the virtualizer rebuilds this list itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (attached ? scroller.current : null),
    initialRect,
    estimateSize: () => _ROW_ESTIMATE,
    measureElement: observedRowSize,
    // the sheet's first frame draws the rows in sight; those past them come once it is in
    overscan: attached ? 6 : 0,
  });
  useEffect(() => {
    const rect = attached ? virtualizer.scrollRect : null;
    if (rect && rect.height > 0) _bodyRect = { width: rect.width, height: rect.height };
  });
  return (
    <ul className="pp-list" style={{ height: virtualizer.getTotalSize() }} onTouchMove={_hideKeyboard}>
      {drawnRows(virtualizer, PICKER_PAGE_SIZE).map((row) => {
        const item = items[row.index];
        if (!item) return null;
        return (
          <li
            key={row.key}
            className="pp-row-item"
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <_PickerRow item={item} sortBySpeed={sortBySpeed} onTap={onTap} />
          </li>
        );
      })}
    </ul>
  );
}

function _PickerBody({
  state,
  scroller,
}: {
  state: _PokemonPickerRouteState;
  scroller: React.RefObject<HTMLDivElement | null>;
}) {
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
      <div className="pp-face">
        <StatusFace
          kind="error"
          title="宝可梦列表加载失败"
          text={userFacingErrorText(error)}
          action={{ label: '重新加载', onPress: () => void state._retry() }}
        />
      </div>
    );
  }
  if (items.length === 0) {
    return (
      <div className="pp-face">
        <StatusFace kind="empty" text="没有找到宝可梦，换个名称试试" />
      </div>
    );
  }
  return <PickerList items={items} sortBySpeed={state.sortBySpeed} scroller={scroller} onTap={state._pick} />;
}

/** The route's page: pushed by `PokemonPickerRoute.open`. */
export function PokemonPickerRoute({ title, hintText, sortBySpeed }: PokemonPickerRouteProps) {
  const state = useScreenState(() => new _PokemonPickerRouteState(sortBySpeed));
  const leaving = usePageLeaving();
  const scroller = useRef<HTMLDivElement | null>(null);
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
      <div className="ui-section-header pp-head">
        <div className="ui-section-header-main pp-head-text">
          <SheetTitle className="ui-section-header-title">{title}</SheetTitle>
          <SheetDescription className="ui-section-header-subtitle">{hintText}</SheetDescription>
        </div>
        <IconButton className="pp-close" aria-label="关闭" onClick={state._close}>
          <X size={22} aria-hidden="true" />
        </IconButton>
      </div>
      <SearchField
        className="pp-search"
        value={state.controller.text}
        placeholder={hintText}
        onChange={state._onSearchChanged}
        onSubmit={() => void state._onSubmitted()}
        onClear={() => void state._onCleared()}
      />
      <div className="pp-body" ref={scroller}>
        <_PickerBody state={state} scroller={scroller} />
      </div>
      {state.loading && state.items.length > 0 ? <ProgressBar className="pp-progress" /> : null}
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
    { overlay: true, coverWhenDrawn: true },
  );
};
