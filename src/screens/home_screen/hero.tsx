// The home tab's header card: the brand, the global search and three counters.
import logoUrl from '#assets/images/logo.png?no-inline';
import { Button, HeroPanel, IconTile, Stack, cx } from '#/ui';
import { SearchField } from '#/ui/search_field';
import './hero.css';

/**
 * Takes finished text because the third counter is a regulation name rather than a number.
 */
export function _HeroStat({
  value,
  label,
  compact = false,
}: {
  value: string;
  label: string;
  /**
   * Adds a class to the value only; the label keeps its style.
   */
  compact?: boolean;
}) {
  return (
    <div className="home-hero-stat">
      <span className={cx('home-hero-stat-value', compact && 'home-hero-stat-compact')}>{value}</span>
      <span className="home-hero-stat-label">{label}</span>
    </div>
  );
}

export function _HeroDivider() {
  return <span className="home-hero-divider" aria-hidden="true" />;
}

/**
 * A count of 0 is drawn as a dash, so the header does not claim an empty library: 0 gives "—", 12
 * gives "12".
 */
const _count = (n: number) => (n === 0 ? '—' : String(n));

/**
 * Holds no state. The search text belongs to the caller: each change goes out through onSearchText
 * and returns as searchText, and clearing sends the empty string the same way.
 */
export function _Hero({
  searchText,
  onSearchText,
  speciesCount,
  formCount,
  regulation,
  onSearch,
}: {
  searchText: string;
  onSearchText: (text: string) => void;
  speciesCount: number;
  formCount: number;
  /**
   * Drawn exactly as given, without the dash that the counts get for 0.
   */
  regulation: string;
  /**
   * Called without the text, both on submit and by the button, so the caller must search with the
   * text it last received from onSearchText.
   */
  onSearch: () => void;
}) {
  return (
    <HeroPanel className="home-hero" aria-label="星澜宝典">
      <Stack direction="row" gap={3}>
        <IconTile size={52} className="home-hero-logo">
          <img src={logoUrl} alt="" width={44} height={44} draggable={false} />
        </IconTile>
        <Stack gap={0}>
          <span className="home-hero-kicker">冠军对战资料库</span>
          <h2 className="home-hero-title">星澜宝典</h2>
          <span className="home-hero-line">查资料、看环境、找队伍、改配队</span>
        </Stack>
      </Stack>
      <SearchField
        className="home-hero-search"
        value={searchText}
        placeholder="搜索宝可梦、招式、特性、道具、性格、百科或队伍"
        onChange={onSearchText}
        onSubmit={onSearch}
        onClear={() => onSearchText('')}
        trailing={
          <Button size="sm" className="home-hero-search-button" onClick={onSearch}>
            全站搜索
          </Button>
        }
      />
      <div className="home-hero-stats">
        <_HeroStat value={_count(speciesCount)} label="宝可梦" />
        <_HeroDivider />
        <_HeroStat value={_count(formCount)} label="收录形态" />
        <_HeroDivider />
        <_HeroStat value={regulation} label="当前规则" compact />
      </div>
    </HeroPanel>
  );
}
