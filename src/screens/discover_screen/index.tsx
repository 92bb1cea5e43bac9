// "发现": the pages a player of the current season needs most, in one list.
import {
  BookOpen,
  CalendarDays,
  Calculator,
  ChartColumn,
  Gift,
  ListChecks,
  Search,
  type LucideIcon,
} from 'lucide-react';
import { PageScaffold } from '#/ui/page';
import { routes } from '#/screens/routes';
import { HubHeader, HubRow } from './hub_row';
import type { Preloadable } from '#/ui/tap_intent';

/**
 * Builds one boxed row of the list. It is called as a plain function during the render, so it must
 * not use hooks. `opens` lets the row fetch its page early and `open` pushes it, so both must
 * belong to the same route.
 */
function _row(
  title: string,
  subtitle: string,
  icon: LucideIcon,
  opens: Preloadable,
  open: () => Promise<unknown>,
) {
  // The title doubles as the React key, so no two rows of the list may share one.
  return <HubRow key={title} icon={icon} title={title} subtitle={subtitle} boxed open={open} opens={opens} />;
}

/**
 * Each row's push is wrapped in a closure, so rendering the list navigates nowhere and a route's
 * arguments, such as the insights tab, are handed over on the tap.
 */
export function DiscoverScreen() {
  return (
    <PageScaffold title="发现">
      <div className="hub-list">
        <HubHeader kicker="发现" title="规则、环境与实战内容" line="把当前赛季最常用的信息集中到一起。" />
        {_row('环境数据', '使用率、趋势、核心组合、赛事与速度线', ChartColumn, routes.framedTab, () =>
          routes.framedTab.open({ title: '环境数据中心', tab: 'insights' }),
        )}
        {_row('当前规则', '规则、赛季与可用范围', ListChecks, routes.rules, () => routes.rules.open())}
        {_row('赛季助手', '热门、升温趋势与最新队伍', CalendarDays, routes.season, () =>
          routes.season.open(),
        )}
        {_row('限时兑换码', '奖励、状态与到期时间', Gift, routes.gifts, () => routes.gifts.open())}
        {_row('入门攻略', '安装、联机、机制与使用指南', BookOpen, routes.guides, () => routes.guides.open())}
        {_row('全局搜索', '宝可梦、招式、特性、道具与队伍', Search, routes.search, () =>
          routes.search.open({ initialQuery: '' }),
        )}
        {_row('实战工具', '速度线与伤害计算', Calculator, routes.tools, () => routes.tools.open())}
      </div>
    </PageScaffold>
  );
}
