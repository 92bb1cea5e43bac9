// The main page after consent: five tab pages kept alive under one title bar, and
// the bottom bar that switches between them. Hidden tabs stay mounted so their
// loads, filters and scroll positions survive a switch. The first frame draws the
// selected tab only; the others follow one by one in idle time, so no start-up
// task holds a tap for long and their code stays out of the first chunk.
import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useId,
  useLayoutEffect,
  useState,
  type ComponentType,
  type KeyboardEvent,
} from 'react';
import dataActiveIcon from '#assets/images/tab-data-active.png?no-inline';
import dataIcon from '#assets/images/tab-data.png?no-inline';
import dexActiveIcon from '#assets/images/tab-dex-active.png?no-inline';
import dexIcon from '#assets/images/tab-dex.png?no-inline';
import favoriteActiveIcon from '#assets/images/tab-favorite-active.png?no-inline';
import favoriteIcon from '#assets/images/tab-favorite.png?no-inline';
import homeActiveIcon from '#assets/images/tab-home-active.png?no-inline';
import homeIcon from '#assets/images/tab-home.png?no-inline';
import teamActiveIcon from '#assets/images/tab-team-active.png?no-inline';
import teamIcon from '#assets/images/tab-team.png?no-inline';
import { LocalState } from '#/core/local_state';
import { ScreenState } from '#/core/notifier';
import { scheduleStartupChecks } from '#/screens/startup_schedule';
import { removeBootScreen, takeBootTab } from '#/platform/boot_screen';
import { whenIdle } from '#/platform/idle';
import {
  BackdropContext,
  makeBackdrop,
  setBackdropHidden,
  useAfterFirstPaint,
  useScreenState,
  useStore,
} from '#/ui/hooks';
import { pageStack } from '#/ui/navigator';
import { TitleBar } from '#/ui/page';
import { overflowSafeHeight } from '#/ui/text_scale';
import type { TabName } from './routes';
import { HomeScreen } from './home_screen';
import './shell.css';

// The tab pages arrive in chunks of their own, so the frame paints without them;
// so does the route table, which comes with the home page.
const _tab = (name: TabName) =>
  lazy(() =>
    import('./routes').then(({ routes }) => routes[name].load()).then((page) => ({ default: page })),
  );
const DexScreen = _tab('dex');
const TeamsScreen = _tab('teams');
const InsightsScreen = _tab('insights');
const MineScreen = _tab('mine');

export interface ShellTab {
  /** Created once without arguments when the shell is first shown, and kept alive. */
  page: ComponentType;
  title: string;
  label: string;
  icon: string;
  activeIcon: string;
}

export type ShellTabs = readonly [ShellTab, ShellTab, ShellTab, ShellTab, ShellTab];

/** The five tabs in bar order. A tab page is swapped in here and nowhere else. */
export const SHELL_TABS: ShellTabs = [
  { page: HomeScreen, title: '星澜宝典', label: '首页', icon: homeIcon, activeIcon: homeActiveIcon },
  { page: DexScreen, title: '星澜宝典', label: '资料', icon: dexIcon, activeIcon: dexActiveIcon },
  {
    page: TeamsScreen,
    title: '宝可梦冠军高分队伍',
    label: '队伍',
    icon: teamIcon,
    activeIcon: teamActiveIcon,
  },
  { page: InsightsScreen, title: '对战数据', label: '数据', icon: dataIcon, activeIcon: dataActiveIcon },
  { page: MineScreen, title: '我的', label: '我的', icon: favoriteIcon, activeIcon: favoriteActiveIcon },
];

const _lastIndex = 4;
/** The tab whose button carries the major-update dot. */
const _mineIndex = 4;

const _clampTab = (index: number) => Math.min(_lastIndex, Math.max(0, Math.trunc(index)));

export class _AppShellState extends ScreenState {
  selectedIndex = 0;

  /** Selects a tab; the one already selected changes nothing. */
  _jump(index: number): void {
    if (Number.isNaN(index)) return;
    const next = _clampTab(index);
    if (next === this.selectedIndex) return;
    this.setState(() => (this.selectedIndex = next));
  }

  /**
   * Takes over a tab tapped on the painted copy before the app was in; answers
   * whether the selection changed. Used before the page is attached.
   */
  _takePaintedTap(): boolean {
    const tapped = takeBootTab();
    if (tapped === null || Number.isNaN(tapped) || _clampTab(tapped) === this.selectedIndex) return false;
    this.selectedIndex = _clampTab(tapped);
    return true;
  }
}

/** The consent gate shows it without arguments; tests hand it pages of their own. */
export function AppShell({ tabs = SHELL_TABS }: { tabs?: ShellTabs }) {
  const state = useScreenState(() => {
    const made = new _AppShellState();
    made._takePaintedTap();
    return made;
  });
  const local = LocalState.instance;
  const showDot = useStore(local, (store) => store.unopenedMajorUpdates.length > 0);
  const ids = useId();
  // the update prompt, then new gift codes: once, after the first frame
  useEffect(() => scheduleStartupChecks(() => state.mounted), [state]);
  // The same five elements on every rebuild: a tab change or the update dot
  // re-renders the frame, never the pages through it.
  const [pages] = useState(() => tabs.map((tab) => <tab.page />));
  const selected = state.selectedIndex;
  // Which pages are in the tree: the selected one at once, the others after the
  // first frame, each in its own idle slice and in a transition that yields.
  const [drawn, setDrawn] = useState(() => tabs.map((_, index) => index === selected));
  if (!drawn[selected]) setDrawn(drawn.map((on, index) => on || index === selected));
  // index.html paints a copy of this frame until the real one is in the page; a tab
  // tapped there while this frame was being drawn is opened before it is shown
  useLayoutEffect(() => {
    removeBootScreen();
    if (state._takePaintedTap()) setDrawn((d) => d.map((on, index) => on || index === state.selectedIndex));
  }, [state]);
  const next = drawn.indexOf(false);
  // after the selected page's own after-first-frame drawing has been asked for, so
  // that its transition is not queued behind a hidden page's
  const painted = useAfterFirstPaint();
  useEffect(() => {
    if (next < 0 || !painted) return;
    return whenIdle(() => startTransition(() => setDrawn((d) => d.map((on, index) => on || index === next))));
  }, [next, painted]);
  // the hidden pages draw their store changes in slices, and so does the shown one
  // while a pushed page covers the shell; the shown one in sight at once
  const [backdrops] = useState(() => tabs.map((_, index) => makeBackdrop(index !== selected)));
  useLayoutEffect(() => {
    const apply = () =>
      backdrops.forEach((backdrop, index) =>
        setBackdropHidden(backdrop, index !== selected || pageStack.rootCovered),
      );
    apply();
    return pageStack.subscribe(apply);
  }, [backdrops, selected]);
  const current = tabs[selected] ?? tabs[0];

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = _lastIndex + 1;
    const target =
      event.key === 'ArrowRight'
        ? (selected + 1) % count
        : event.key === 'ArrowLeft'
          ? (selected + count - 1) % count
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? _lastIndex
              : -1;
    if (target < 0) return;
    event.preventDefault();
    state._jump(target);
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus();
  };

  return (
    <div className="page shell">
      <TitleBar title={current.title} back={false} />
      <div className="shell-body">
        {tabs.map((tab, index) => {
          const shown = index === selected;
          return (
            <div
              key={index}
              id={`${ids}-panel-${index}`}
              role="tabpanel"
              aria-labelledby={`${ids}-tab-${index}`}
              className={shown ? 'shell-panel' : 'shell-panel shell-panel-hidden'}
              inert={!shown}
              aria-hidden={shown ? undefined : true}
            >
              <BackdropContext value={backdrops[index] ?? null}>
                <Suspense fallback={null}>{drawn[index] ? pages[index] : null}</Suspense>
              </BackdropContext>
            </div>
          );
        })}
      </div>
      <div className="shell-bar-area">
        <div
          className="shell-bar"
          role="tablist"
          style={{ height: overflowSafeHeight(60, 18) }}
          onKeyDown={onKeyDown}
        >
          {tabs.map((tab, index) => {
            const active = index === selected;
            return (
              <button
                key={index}
                type="button"
                role="tab"
                id={`${ids}-tab-${index}`}
                aria-selected={active}
                aria-controls={`${ids}-panel-${index}`}
                tabIndex={active ? 0 : -1}
                className={active ? 'shell-tab shell-tab-active' : 'shell-tab'}
                onClick={() => state._jump(index)}
              >
                <span className="shell-tab-icon">
                  <img
                    src={active ? tab.activeIcon : tab.icon}
                    alt=""
                    width={22}
                    height={22}
                    draggable={false}
                  />
                  {index === _mineIndex && showDot && <span className="shell-tab-dot" aria-hidden="true" />}
                </span>
                <span className="shell-tab-label">{tab.label}</span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
