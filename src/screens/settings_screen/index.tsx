// "语言与外观": the device's display settings. The page keeps nothing of its own;
// it shows what the store holds, and the whole app follows a theme change.
import { BrushCleaning, ChevronRight, CircleCheck } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { ApiClient } from '#/core/api';
import { LocalState } from '#/core/local_state';
import { cx, useStore, Grid } from '#/ui';
import { showSnackBar } from '#/ui/overlays';
import { PageScaffold } from '#/ui/page';
import { AppCard, SectionTitle, userFacingErrorText } from '#/widgets/app_widgets';
import { AppUpdateBanner } from '#/widgets/app_update_banner';
import { PageHero } from '#/screens/mine_screen/page_hero';
import './settings_screen.css';

/**
 * The code is both what the store is given and what its language is compared with, so a stored
 * code that is not listed leaves every choice unselected. The order here is the order on the page.
 */
export const LANGUAGES = [
  { code: 'zh', title: '简体中文', subtitle: '默认中文资料与界面' },
  { code: 'en', title: 'English', subtitle: 'English interface' },
  { code: 'ja', title: '日本語', subtitle: '日本語インターフェース' },
] as const;

/**
 * Ends each save started by a tap. The buttons discard the promise, so without this handler a
 * failed write would become an unhandled rejection and the user would see nothing.
 */
const saveFailed = (error: unknown) => showSnackBar(userFacingErrorText(error, '保存失败，请稍后重试。'));

/**
 * Holds no selection itself: a tap only calls onTap, and the mark moves when the parent passes a
 * new selected. The check icon is hidden from assistive technology because aria-pressed already
 * carries that state.
 */
function _Choice({
  title,
  subtitle,
  selected,
  onTap,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={cx('settings-choice', selected && 'settings-choice-selected')}
      onClick={onTap}
    >
      <span className="settings-choice-texts">
        <span className="settings-choice-title one-line">{title}</span>
        <span className="settings-choice-subtitle one-line">{subtitle}</span>
      </span>
      {selected ? <CircleCheck size={20} aria-hidden="true" className="settings-choice-check" /> : null}
    </button>
  );
}

/**
 * The flags are independent: dark picks which preview is drawn, selected tells whether that theme
 * is in use. With the dark theme on, the light choice has both false.
 */
function _ThemeChoice({
  label,
  dark,
  selected,
  onTap,
}: {
  label: string;
  dark: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={cx('settings-theme', selected && 'settings-theme-selected')}
      onClick={onTap}
    >
      <span
        className={cx('settings-theme-preview', dark ? 'settings-preview-dark' : 'settings-preview-light')}
      >
        <span className="settings-preview-bar" />
        <span className="settings-preview-bar settings-preview-bar-short" />
      </span>
      <span className="settings-theme-label">{label}</span>
    </button>
  );
}

/**
 * Takes a function instead of a boolean because the answer is needed after the wait, when the user
 * may have left the page. Leaving doesn't stop the clearing; it only suppresses the message.
 */
async function clearCache(shown: () => boolean): Promise<void> {
  try {
    await ApiClient.instance.clearCache();
  } catch {
    return;
  }
  if (shown()) showSnackBar('缓存已清理');
}

/**
 * A tap goes to the store, and the new value comes back through the useStore selectors, which
 * redraw the choices. Nothing is marked ahead of the store, so the page needs no rollback of its
 * own when a save fails.
 */
export function SettingsScreen() {
  const store = LocalState.instance;
  const language = useStore(store, (st) => st.language);
  // Reduces the theme to a boolean, so a stored value other than "dark" counts as light and
  // exactly one of the two theme choices is selected.
  const dark = useStore(store, (st) => st.uiTheme === 'dark');
  // A ref, because changing it must not cause a render and because the callback given to
  // clearCache has to read the value of that later moment, not the one captured at the tap.
  const shown = useRef(false);
  // Set to true in the effect and not just as the initial value: under React's strict mode in
  // development, effects are cleaned up and run again on mount, which would otherwise leave it
  // false for good.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <PageScaffold title="语言与外观">
      <div className="settings-content">
        <PageHero eyebrow="显示设置" title="语言与外观" line="语言和深浅色只影响当前设备，可以随时切换。" />
        <AppCard inset={14} className="settings-card">
          <SectionTitle title="界面语言" subtitle="界面文字可切换语言，队伍原始名称保持不变。" />
          {LANGUAGES.map((choice) => (
            <_Choice
              key={choice.code}
              title={choice.title}
              subtitle={choice.subtitle}
              selected={language === choice.code}
              onTap={() => void store.setLanguage(choice.code).catch(saveFailed)}
            />
          ))}
        </AppCard>
        <AppCard inset={14} className="settings-card">
          <SectionTitle title="外观" subtitle="浅色与深色模式同步切换页面、导航和底部菜单。" />
          <Grid columns={2} gap={3} className="settings-themes">
            <_ThemeChoice
              label="浅色"
              dark={false}
              selected={!dark}
              onTap={() => void store.setTheme(false).catch(saveFailed)}
            />
            <_ThemeChoice
              label="深色"
              dark
              selected={dark}
              onTap={() => void store.setTheme(true).catch(saveFailed)}
            />
          </Grid>
        </AppCard>
        <AppUpdateBanner />
        <AppCard inset={0} className="settings-card">
          <button type="button" className="settings-row" onClick={() => void clearCache(() => shown.current)}>
            <BrushCleaning size={22} aria-hidden="true" className="settings-row-icon" />
            <span className="settings-choice-texts">
              <span className="settings-choice-title one-line">清理缓存</span>
              <span className="settings-choice-subtitle one-line">
                不会删除收藏、关注、对战记录或登录状态
              </span>
            </span>
            <ChevronRight size={20} aria-hidden="true" className="settings-row-chevron" />
          </button>
        </AppCard>
      </div>
    </PageScaffold>
  );
}
