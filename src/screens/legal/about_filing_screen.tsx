// Who publishes the app, how to reach them, and the filing information an app
// and its web site must show in mainland China.
import { Copy, ExternalLink, Mail } from 'lucide-react';
import { Fragment, type ReactNode } from 'react';
import {
  ACCOUNT_DELETION_URL,
  FILING_LOOKUP_URL,
  PRIVACY_POLICY_URL,
  USER_AGREEMENT_URL,
  WEB_FILING_NO,
  WEB_SITE_URL,
} from '#/core/app_config';
import { Button, IconButton, ListRow, PageContent, cx } from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { routes } from '#/screens/routes';
import { showSnackBar } from '#/ui/overlays';
import { PageScaffold } from '#/ui/page';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { AppCard, SectionTitle } from '#/widgets/app_widgets';
import { _AboutFilingScreenState } from './about_filing_state';
import './about_filing_screen.css';
import type { Preloadable } from '#/ui/tap_intent';

export { _AboutFilingScreenState } from './about_filing_state';

/**
 * A label with its value and at most one sign at the end. A tap handler with an icon shows the
 * icon; otherwise a copy handler shows the copy button; with neither the row is plain text. When
 * all three are given the icon wins and there is no copy button.
 */
export function _InfoRow({
  label,
  value,
  onCopy,
  onTap,
  icon,
}: {
  /**
   * Also part of the copy button's accessible name, so "网站备案" gives "复制网站备案"; rows need different
   * labels to be told apart by it.
   */
  label: string;
  value: string;
  onCopy?: () => void;
  onTap?: () => void;
  /**
   * Drawn only together with onTap, and hidden from screen readers since the row's text already
   * names it.
   */
  icon?: ReactNode;
}) {
  const content = (
    <>
      <span className="about-row-label">{label}</span>
      <span className={cx('about-row-value', onTap && 'about-row-value-link')}>{value}</span>
      {onTap && icon ? (
        <span className="about-row-icon" aria-hidden="true">
          {icon}
        </span>
      ) : onCopy ? (
        <IconButton className="about-row-copy" aria-label={`复制${label}`} onClick={onCopy}>
          <Copy size={16} />
        </IconButton>
      ) : null}
    </>
  );
  // Without onTap the row gets no click handler and no tappable look; copying then works only
  // through its button.
  return (
    <ListRow className={cx('about-row', onTap && 'about-row-tappable tappable')} onClick={onTap}>
      {content}
    </ListRow>
  );
}

export function _LegalEntry({
  title,
  subtitle,
  onTap,
  opens,
}: {
  title: string;
  subtitle: string;
  onTap: () => void;
  /** The page the tap opens, if any, fetched on the tap's intent. */
  opens?: Preloadable;
}) {
  return (
    <ListRow
      className="about-legal tappable"
      onClick={onTap}
      opens={opens}
      title={title}
      subtitle={subtitle}
      chevron
    />
  );
}

/**
 * The state object holds the release information and carries out the actions, while this component
 * draws the rows and shows the messages. Each action resolves to the text for the snack bar, so
 * success and failure take the same way through run(). Pulling down loads the information again.
 */
export function AboutFilingScreen() {
  const state = useScreenState(() => new _AboutFilingScreenState());
  const { info } = state;
  /** Shows an action's snack bar while the page is still there. */
  const run = (action: Promise<string>) =>
    void action.then((text) => {
      // An empty text means there is nothing to report. The page may have been closed while the
      // action ran, so mounted is checked when the text arrives and not when the tap happens.
      if (text !== '' && state.mounted) showSnackBar(text);
    });
  // Returns the handler instead of copying: the outer call runs during render, the inner one on
  // the tap. The label is the start of the message, so "网站备案号" leads to "网站备案号已复制".
  const copy = (text: string, label: string) => () => run(state._copy(text, label));
  // The first two entries open pages of the app and pass the route along for preloading. Account
  // deletion has no page here, so its tap copies the address and "opens" is left out. The titles
  // serve as React keys below and must differ.
  const legal = [
    {
      title: '隐私政策',
      subtitle: PRIVACY_POLICY_URL,
      onTap: () => void routes.privacy.open(),
      opens: routes.privacy,
    },
    {
      title: '用户服务协议',
      subtitle: USER_AGREEMENT_URL,
      onTap: () => void routes.terms.open(),
      opens: routes.terms,
    },
    {
      title: '账号删除',
      subtitle: ACCOUNT_DELETION_URL,
      onTap: copy(ACCOUNT_DELETION_URL, '账号删除网页地址'),
    },
  ];
  // The app filing row is left out while there is no number to show. The mail row hands over the
  // same text it displays, which may be the fallback hint, so _openEmail has to tell a hint from
  // an address. Dividers go before every legal entry but the first, giving two for three entries.
  return (
    <PageScaffold title="关于与备案">
      <PullToRefresh className="about-screen" onRefresh={() => state._load()}>
        <PageContent>
          <section className="about-hero">
            <span className="about-hero-eyebrow">Ravelstone</span>
            <h2 className="about-hero-name">岚砂手札</h2>
            <p className="about-hero-text">个人开发、免费使用的宝可梦资料查询与对战辅助工具。</p>
          </section>
          <AppCard inset={16} className="about-card">
            <SectionTitle title="备案与发行信息" />
            <_InfoRow label="网站备案" value={WEB_FILING_NO} onCopy={copy(WEB_FILING_NO, '网站备案号')} />
            {info.hasAppFilingNo ? (
              <_InfoRow
                label="APP 备案"
                value={info.appFilingNo}
                onCopy={copy(info.appFilingNo, 'APP备案号')}
              />
            ) : null}
            <_InfoRow
              label="备案查询"
              value={FILING_LOOKUP_URL}
              onCopy={copy(FILING_LOOKUP_URL, '备案查询地址')}
            />
            <Button
              variant="outline"
              block
              leading={<ExternalLink size={18} />}
              onClick={() => run(state._open())}
            >
              打开工信部备案查询
            </Button>
          </AppCard>
          <AppCard inset={16} className="about-card">
            <SectionTitle title="开发者与联系" />
            <_InfoRow label="个人信息处理者" value={info.operatorDisplay} />
            <_InfoRow
              label="联系邮箱"
              value={info.contactDisplay}
              icon={<Mail size={18} />}
              onTap={() => run(state._openEmail(info.contactDisplay))}
            />
            <_InfoRow label="官方网站" value={WEB_SITE_URL} onCopy={copy(WEB_SITE_URL, '网站地址')} />
          </AppCard>
          <AppCard inset="4px 16px" className="about-card">
            {legal.map((entry, index) => (
              <Fragment key={entry.title}>
                {index > 0 ? <hr className="about-divider" /> : null}
                <_LegalEntry {...entry} />
              </Fragment>
            ))}
          </AppCard>
        </PageContent>
      </PullToRefresh>
    </PageScaffold>
  );
}
