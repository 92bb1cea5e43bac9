// The editor's hero card: what kind of team this is, its title, the copy's
// facts, the chosen count, and the team's own actions.
import { Copy, Pencil, RotateCcw, Share2 } from 'lucide-react';
import { Badge, Button, Grid, Stack } from '#/ui';
import { AppCard } from '#/widgets/app_widgets';
import './hero.css';

/**
 * The card keeps no state of its own: texts and flags come in, and each action goes back out
 * through a callback.
 */
export interface EditorHeroProps {
  isCustom: boolean;
  title: string;
  /** A copy's regulation and player ('' when the record names none). */
  regulation: string;
  player: string;
  /**
   * Only a copy shows this: it picks the highlighted badge, enables the restore button and hides
   * the hint below it.
   */
  edited: boolean;
  /**
   * Shown for a custom team only, as the chosen part of "/6".
   */
  chosenCount: number;
  /**
   * Rename, share and delete are offered for a custom team and reset for a copy, while onCopy
   * serves both.
   */
  onRename: () => void;
  onCopy: () => void;
  onShare: () => void;
  onReset: () => void;
  onDelete: () => void;
}

/** One badge of the hero; a highlighted one is filled with the accent. */
export function _HeroBadge({ text, highlight = false }: { text: string; highlight?: boolean }) {
  // Tone and strength both follow highlight, so a badge is either strong blue or plain grey.
  return (
    <Badge tone={highlight ? 'blue' : 'grey'} strong={highlight}>
      {text}
    </Badge>
  );
}

/**
 * isCustom splits the card in two. A custom team has its title as a button that renames it, plus
 * share and delete; a copy has a plain heading, three badges and a restore button.
 */
export function EditorHero(props: EditorHeroProps) {
  const { isCustom, title, edited } = props;
  // Empty regulation and player texts fall through || to their default words, so a copy always has
  // three badges. An unedited copy shows 原队伍, a disabled restore button and the hint; once edited
  // is true, the badge reads 已调整, the button works and the hint goes.
  return (
    <AppCard inset="18px 16px 14px" className="te-hero">
      <Stack>
        <p className="te-hero-eyebrow">{isCustom ? '我的队伍' : '我的队伍副本'}</p>
        {isCustom ? (
          <button type="button" className="te-hero-title-row one-line" onClick={props.onRename}>
            <span className="te-hero-title one-line">{title}</span>
            <Badge tone="blue" className="te-hero-rename">
              <Pencil size={12} aria-hidden="true" />
              改名
            </Badge>
          </button>
        ) : (
          <h2 className="te-hero-title one-line">{title}</h2>
        )}
        {!isCustom ? (
          <Stack direction="row" wrap>
            <_HeroBadge text={props.regulation || '规则未注明'} />
            <_HeroBadge text={props.player || '匿名训练家'} />
            <_HeroBadge text={edited ? '已调整' : '原队伍'} highlight={edited} />
          </Stack>
        ) : null}
        <p className="te-hero-line">
          {isCustom
            ? `已选 ${props.chosenCount}/6 只 · 保存在本机`
            : '替换队员、套用热门配置、分配能力点，并随时检查队伍。'}
        </p>
        {isCustom ? (
          <p className="te-hero-line">从全国图鉴里挑六只宝可梦，自己配置道具、特性、性格、招式与能力点。</p>
        ) : null}
        <Grid columns={2} className="te-hero-actions">
          <Button variant="outline" leading={<Copy size={17} aria-hidden="true" />} onClick={props.onCopy}>
            {isCustom ? '复制配置' : '复制当前配置'}
          </Button>
          {isCustom ? (
            <Button leading={<Share2 size={17} aria-hidden="true" />} onClick={props.onShare}>
              分享配置图
            </Button>
          ) : (
            <Button
              leading={<RotateCcw size={17} aria-hidden="true" />}
              disabled={!edited}
              onClick={props.onReset}
            >
              一键还原
            </Button>
          )}
        </Grid>
        {!isCustom && !edited ? <p className="te-hero-hint">还没有改动，改完再需要时才能还原。</p> : null}
        {isCustom ? (
          <Button variant="text" block className="te-hero-delete" onClick={props.onDelete}>
            删除这支队伍
          </Button>
        ) : null}
      </Stack>
    </AppCard>
  );
}
