// "安装攻略": the guides the service offers, with a fixed header and a fixed piece
// of advice; a guide opens its own page.
import { ChevronRight } from 'lucide-react';
import type { JsonMap } from '#/core/jsonx';
import { Badge, IconTile, PageContent } from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { routes } from '#/screens/routes';
import { PageScaffold } from '#/ui/page';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { AppCard, AsyncState, SkeletonBoxes } from '#/widgets/app_widgets';
import { _GuidesScreenState, type GuideListItem } from './state';
import './guides_screen.css';

export { GuideDetailScreen } from './detail';
export { _GuideDetailScreenState, _GuidesScreenState } from './state';

/**
 * Fixed text that takes nothing from the state, so it stands unchanged while the list loads or
 * fails.
 */
export function _GuideHero() {
  return (
    <section className="guide-hero">
      <span className="guide-hero-kicker">国内玩家入门</span>
      <h2 className="guide-hero-title">如何安装并开始游玩</h2>
      <p className="guide-hero-line">按设备选择对应步骤，优先使用官方商店和你自己的长期账户。</p>
    </section>
  );
}

/**
 * Draws a record from `readGuideItem`. The summary may be empty and is then left out; the footer
 * is composed for every row, so it needs no check.
 */
export function _GuideListCard({ item, onTap }: { item: GuideListItem; onTap: () => void }) {
  return (
    <AppCard inset="14px" onTap={onTap} className="guide-card" aria-label={item.title}>
      <IconTile className="guide-glyph">{item.glyph}</IconTile>
      <span className="guide-card-main">
        <span className="guide-card-head">
          <span className="guide-card-title one-line">{item.title}</span>
          {item.recommended ? (
            <Badge tone="green" className="guide-card-badge">
              推荐
            </Badge>
          ) : null}
        </span>
        {item.summary !== '' ? <span className="guide-card-summary two-lines">{item.summary}</span> : null}
        <span className="guide-card-footer">{item.footer}</span>
      </span>
      <ChevronRight size={18} className="guide-chevron" aria-hidden="true" />
    </AppCard>
  );
}

/**
 * The key travels beside the row because it may come from `guide_key` or `slug`, which the guide's
 * page doesn't look up again. The row goes along so that page can fall back on it when its own
 * load fails.
 */
function _openGuide(key: string, item: JsonMap): void {
  void routes.guideDetail.open({ guideKey: key, item });
}

/**
 * Combines the fixed header and advice with the list in between, which has three forms.
 */
export function GuidesScreen() {
  const state = useScreenState(() => new _GuidesScreenState());
  const { items, loading, errorText, dateText } = state;
  // Skeleton and error both require an empty list, so a refresh keeps the cards on screen while it
  // runs and also when it fails. A successful answer without guides draws nothing between header
  // and advice. Both the pull and the retry load with `force`, unlike the first load. The position
  // in each card's key keeps rows apart when their guide keys are equal or empty. The date line
  // stays away until an answer has brought a date.
  return (
    <PageScaffold title="安装攻略">
      <PullToRefresh className="guides-screen" onRefresh={() => state.load({ force: true })}>
        <PageContent>
          <_GuideHero />
          {loading && items.length === 0 ? (
            <AppCard inset={14}>
              <SkeletonBoxes count={6} />
            </AppCard>
          ) : errorText !== '' && items.length === 0 ? (
            <AsyncState loading={false} error={errorText} onRetry={() => void state.load({ force: true })} />
          ) : (
            items.map((item, k) => (
              <_GuideListCard
                key={`${k}-${item.key}`}
                item={item}
                onTap={() => _openGuide(item.key, item.row)}
              />
            ))
          )}
          <AppCard inset={14} className="guide-advice">
            <h3 className="guide-advice-title">怎么选最省事</h3>
            <p className="guide-advice-text">
              有 Switch 或 Switch 2：优先官方主机版；iPhone：使用支持地区的 App Store；安卓：优先 Google
              Play；电脑：目前只能尝试安卓模拟器。
            </p>
          </AppCard>
          {dateText !== '' ? <p className="guides-date">内容更新 {dateText}</p> : null}
        </PageContent>
      </PullToRefresh>
    </PageScaffold>
  );
}
