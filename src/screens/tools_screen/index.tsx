// "实战工具": the two calculators and their history.
import { Gauge, History, Zap, type LucideIcon } from 'lucide-react';
import { PageScaffold } from '#/ui/page';
import { HubHeader, HubRow } from '#/screens/discover_screen/hub_row';
import { routes, type Route } from '#/screens/routes';

/**
 * A plain function called for its element, not a component. The route goes in twice: `open` runs
 * it on a tap, while `opens` hands the row the route object itself.
 */
function _tool(icon: LucideIcon, title: string, subtitle: string, route: Route<object>) {
  return (
    <HubRow
      key={title}
      icon={icon}
      title={title}
      subtitle={subtitle}
      boxed={false}
      open={() => route.open()}
      opens={route}
    />
  );
}

export function ToolsScreen() {
  // The three rows are written out rather than mapped, so their order here is their order on the
  // page.
  return (
    <PageScaffold title="实战工具">
      <div className="hub-list">
        <HubHeader title="冠军实战工具" line="速度线、伤害计算与计算记录都在这里。" />
        {_tool(Gauge, '高级速度线', '能力点、性格、等级、顺风、麻痹、戏法空间', routes.speed)}
        {_tool(Zap, '伤害计算器', '天气、场地、状态、墙、要害与特殊招式条件', routes.damage)}
        {_tool(History, '计算记录', '回看最近的速度与伤害计算', routes.history)}
      </div>
    </PageScaffold>
  );
}
