// The views owned-match mode puts in place of the normal header, and the header
// of each group of teams that own the same number of members.
import { Badge, Button, Grid, Stack, StatTile } from '#/ui';
import { _HeroCard } from './hero';
import { _ownedGroupTexts } from './owned_match_texts';
import './owned_match.css';
import { routes } from '#/screens/routes';
import { intent } from '#/ui/tap_intent';

export function _OwnedRuleCell({ value, label }: { value: string; label: string }) {
  return <StatTile boxed className="om-rule" value={value} label={label} />;
}

export interface OwnedMatchHeroProps {
  /**
   * Printed in the hero's line only; it takes no part in the matching.
   */
  ownedCount: number;
  /** "修改我的清单". */
  onEdit: () => void;
  /** "退出清单推荐". */
  onLeave: () => void;
}

/**
 * The three rule cells are a fixed legend for teams of six, not counts of matching teams. They
 * mirror the ready, one and two groups of _ownedGroupTexts, so a change to those rules has to be
 * repeated here.
 */
export function _OwnedMatchHero({ ownedCount, onEdit, onLeave }: OwnedMatchHeroProps) {
  return (
    <_HeroCard
      label="我的清单 · 专属推荐"
      pill="我的清单 · 专属推荐"
      title="这些队伍离你最近"
      line={`正在用你已登记的 ${ownedCount} 只宝可梦匹配真实高分构筑。先看重合数量，再看分数、名次和队伍质量。`}
    >
      <Grid columns={3} className="om-rules">
        <_OwnedRuleCell value="6/6" label="可以直接组" />
        <_OwnedRuleCell value="5/6" label="只差1只" />
        <_OwnedRuleCell value="4/6" label="还差2只" />
      </Grid>
      <Grid columns={2} className="om-actions">
        <Button size="sm" className="om-edit" onClick={onEdit} {...intent(routes.teamReadiness)}>
          修改我的清单
        </Button>
        <Button variant="outline" size="sm" className="om-leave" onClick={onLeave}>
          退出清单推荐
        </Button>
      </Grid>
    </_HeroCard>
  );
}

/**
 * The keys must cover every OwnedGroupKind, because the header looks its tone up by kind. One and
 * two missing members share amber.
 */
const _GROUP_TONES = { ready: 'green', one: 'amber', two: 'amber', core: 'blue' } as const;

/**
 * All texts and the kind come from _ownedGroupTexts. For 5 of 6 the kind is "one", which gives the
 * class om-group-one and an amber "5/6" badge. The role and level make the row a heading for
 * screen readers, since it is not drawn with a heading element.
 */
export function _OwnedMatchGroupHeader({ count, total }: { count: number; total: number }) {
  const texts = _ownedGroupTexts(count, total);
  return (
    <Stack
      direction="row"
      gap={2}
      className={`om-group om-group-${texts.kind}`}
      role="heading"
      aria-level={2}
    >
      <div className="om-group-main">
        <div className="om-group-title">{texts.title}</div>
        <div className="om-group-subtitle">{texts.subtitle}</div>
      </div>
      <Badge tone={_GROUP_TONES[texts.kind]} className="om-group-badge">
        {texts.badge}
      </Badge>
    </Stack>
  );
}
