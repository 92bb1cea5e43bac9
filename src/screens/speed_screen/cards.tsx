// The cards above the rows: the banner, the brought-in team, the trick-room
// switch and the team import.
import { Switch } from '@base-ui/react/switch';
import { IconTile } from '#/ui';
import { AppCard } from '#/widgets/app_widgets';
import { _SpeedSmallAction } from './controls';
import './calculator_frame.css';
import './cards.css';

export function _SpeedBanner() {
  return (
    <div className="sp-banner">
      <span className="sp-eyebrow">冠军实战工具</span>
      <h2 className="calc-title sp-banner-title">高级速度线</h2>
      <p className="sp-banner-text">
        支持能力点、性格、能力等级、速度道具、其他速度倍率、顺风和麻痹，可同时比较六只宝可梦。
      </p>
    </div>
  );
}

/**
 * Shows a team that is already in use and passes both actions up; it changes no rows itself.
 */
export function _SpeedTeamCard({
  title,
  canSwap,
  onSwap,
  onClear,
}: {
  title: string;
  /**
   * When false the swap button is left out altogether, not shown disabled. Choosing again stays
   * available either way.
   */
  canSwap: boolean;
  onSwap: () => void;
  onClear: () => void;
}) {
  return (
    <AppCard inset={14} className="sp-card sp-team">
      <div className="sp-team-text">
        <span className="sp-card-caption">已带入队伍配置</span>
        <span className="sp-team-title one-line">{title}</span>
      </div>
      {canSwap ? <_SpeedSmallAction label="交换前两位" onTap={onSwap} /> : null}
      <_SpeedSmallAction label="重新选择" onTap={onClear} />
    </AppCard>
  );
}

/**
 * The caller owns the value: a toggle only reports the wanted state, and the switch moves when
 * that comes back as value. The label wraps the whole row, so a tap on the text toggles it too.
 */
export function _TrickRoomCard({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <AppCard inset={14} className="sp-card">
      <label className="sp-switch-row">
        <span className="sp-switch-text">
          <span className="sp-card-title">戏法空间顺序</span>
          <span className="sp-card-caption">开启后按速度从低到高排列</span>
        </span>
        <Switch.Root className="switch" checked={value} onCheckedChange={(checked) => onChanged(checked)}>
          <Switch.Thumb className="switch-thumb" />
        </Switch.Root>
      </label>
    </AppCard>
  );
}

/**
 * The whole card is one native button, so while busy is true further taps never reach onTap and
 * cannot ask for a second import. The chevron is hidden from assistive technology to keep it out
 * of the button's name.
 */
export function _ImportCard({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  return (
    <button type="button" className="sp-card sp-import" disabled={busy} onClick={onTap}>
      <IconTile tone="violet" className="sp-glyph">
        队
      </IconTile>
      <span className="sp-switch-text">
        <span className="sp-card-title">导入我的队伍</span>
        <span className="sp-card-caption">直接带入已保存的六只宝可梦、性格与速度能力点</span>
      </span>
      <span className="sp-chevron" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/**
 * The alert role lets screen readers announce the text when it appears. The paragraph is drawn
 * even for an empty text, so the caller decides when to show it.
 */
export function _SpeedErrorLine({ text }: { text: string }) {
  return (
    <p className="sp-error" role="alert">
      {text}
    </p>
  );
}
