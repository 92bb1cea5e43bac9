// One installation guide: what to prepare, numbered steps, reminders and reference
// links that copy (never open).
import { Fragment } from 'react';
import type { JsonMap } from '#/core/jsonx';
import { IconTile, ListRow, Section, cx } from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { showSnackBar } from '#/ui/overlays';
import { PageScaffold } from '#/ui/page';
import { AppCard, AsyncState } from '#/widgets/app_widgets';
import { _GuideDetailScreenState, type GuideDetail } from './state';
import './guide_detail.css';

/**
 * The mark is hidden from assistive technology because it is decoration; the text alone has to
 * carry the meaning.
 */
export function _BulletRow({ mark, text, green }: { mark: string; text: string; green: boolean }) {
  return (
    <div className="guide-bullet">
      <span className={cx('guide-bullet-mark', green ? 'guide-green' : 'guide-blue')} aria-hidden="true">
        {mark}
      </span>
      <span className="guide-bullet-text">{text}</span>
    </div>
  );
}

/**
 * Any key besides the two named ones, including `ios` and an empty key, falls to the third style,
 * so a new guide needs no change here to get a banner.
 */
function _banner(key: string): string {
  return key === 'android' ? 'guide-banner-android' : key === 'pc' ? 'guide-banner-pc' : 'guide-banner-other';
}

/**
 * Draws one record that is already read and keeps no state; a pressed source goes back to the
 * screen through `onCopy`.
 */
function GuideContent({
  guideKey,
  detail,
  onCopy,
}: {
  /**
   * Chooses the banner's style and nothing else; the glyph and the texts come from `detail`.
   */
  guideKey: string;
  detail: GuideDetail;
  onCopy: (url: string) => void;
}) {
  // A list without entries drops its whole section, heading included, and a value that was not a
  // list has already been read as an empty one. Rows are keyed by position because two texts or
  // sources may be equal, and a load replaces the record as a whole.
  return (
    <div className="guide-detail-content">
      <section className={cx('guide-banner', _banner(guideKey))}>
        <span className="guide-banner-glyph" aria-hidden="true">
          {detail.glyph}
        </span>
        <h2 className="guide-banner-title">{detail.title}</h2>
        {detail.summary !== '' ? <p className="guide-banner-summary">{detail.summary}</p> : null}
        {detail.updatedOn !== '' ? <span className="guide-banner-date">更新 {detail.updatedOn}</span> : null}
      </section>
      {detail.recommended ? (
        <p className="guide-notice guide-notice-green">推荐使用官方商店完成安装。</p>
      ) : (
        <p className="guide-notice guide-notice-amber">电脑不是官方支持平台，以下为安卓模拟器方案。</p>
      )}
      {detail.requirements.length > 0 ? (
        <Section title="开始前准备">
          <AppCard inset="10px 14px">
            {detail.requirements.map((text, k) => (
              <_BulletRow key={k} mark="✓" text={text} green />
            ))}
          </AppCard>
        </Section>
      ) : null}
      {detail.steps.length > 0 ? (
        <Section title="安装步骤" subtitle="按顺序完成即可">
          {detail.steps.map((step, k) => (
            <AppCard key={k} inset="12px 14px" className="guide-step">
              <IconTile decorative={false} className="guide-step-number">
                {k + 1}
              </IconTile>
              <span className="guide-step-text">
                <strong className="guide-step-title">{step.title}</strong>
                <span className="guide-step-body">{step.body}</span>
              </span>
            </AppCard>
          ))}
        </Section>
      ) : null}
      {detail.tips.length > 0 ? (
        <Section title="常见提醒">
          <AppCard inset="10px 14px">
            {detail.tips.map((text, k) => (
              <_BulletRow key={k} mark="•" text={text} green={false} />
            ))}
          </AppCard>
        </Section>
      ) : null}
      {detail.sources.length > 0 ? (
        <Section title="参考页面" subtitle="点击复制官方或服务商帮助链接">
          <AppCard inset="0 14px">
            {detail.sources.map((source, k) => (
              <Fragment key={k}>
                {k > 0 ? <hr className="guide-divider" /> : null}
                <ListRow
                  className="guide-source"
                  onClick={() => onCopy(source.url)}
                  title={source.name}
                  value="复制链接"
                />
              </Fragment>
            ))}
          </AppCard>
        </Section>
      ) : null}
    </div>
  );
}

/**
 * The key names the guide to request, while the list's row fills gaps in the answer and replaces
 * it when the load fails.
 */
export function GuideDetailScreen({ guideKey, item }: { guideKey: string; item: JsonMap }) {
  const state = useScreenState(() => new _GuideDetailScreenState(guideKey, item));
  // `_copySource` resolves to false for an empty link, a failed write or a page that has gone, so
  // one check covers all three. It handles the clipboard's rejection itself, so none is caught
  // here.
  const copy = (url: string) =>
    void state._copySource(url).then((copied) => {
      if (copied) showSnackBar('链接已复制');
    });
  // The error text is passed on just when there is no record to draw. After a failed load the
  // list's row takes the record's place: a row with a title makes `detail.empty` false, so the
  // guide is drawn from that row and the failure stays hidden. An empty row leaves `empty` true
  // and gives the error with a retry, which asks with `force`.
  return (
    <PageScaffold title="安装攻略">
      <AsyncState
        loading={state.loading}
        error={state.detail.empty ? state.errorText : ''}
        onRetry={() => void state.load({ force: true })}
      >
        <GuideContent guideKey={guideKey} detail={state.detail} onCopy={copy} />
      </AsyncState>
    </PageScaffold>
  );
}
