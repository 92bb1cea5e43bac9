// The rental code with its copy button, the share text, and the source post's link.
import { Copy, Share2 } from 'lucide-react';
import type { TeamItem } from '#/core/models';
import { Badge, Button, Card, ListRow, Stack } from '#/ui';
import { copyWithNotice } from './notify';
import { _shareCopy } from './records';
import './rental_panel.css';

/**
 * An empty "source" hides the link card. The share button is drawn with or without a code, since
 * _shareCopy simply leaves out the code line when there is none. copyWithNotice deals with a
 * failed clipboard write itself and then shows no notice, which is why the click handlers can drop
 * its promise with void.
 */
export function _RentalPanel({ team, source }: { team: TeamItem; source: string }) {
  // The same string is drawn and copied, so what the user reads is what lands on the clipboard.
  const code = team.rentalTeamCode;
  // Decides the badge, the explanation and the copy button together, so the panel never offers to
  // copy a code while saying there is none.
  const hasCode = code !== '';
  return (
    <Card className="td-card td-rental" aria-label="租借码">
      <div className="td-rental-head">
        <div className="td-rental-code-box one-line">
          <span className="td-rental-label">游戏内租借码</span>
          {hasCode ? (
            <strong className="td-rental-code one-line">{code}</strong>
          ) : (
            <strong className="td-rental-none">暂无公开租借码</strong>
          )}
        </div>
        <Badge tone={hasCode ? 'green' : 'grey'} className="td-rental-pill">
          {hasCode ? '来源公开 · 可复制' : '按配置组队'}
        </Badge>
      </div>
      <p className="td-rental-line">
        {hasCode
          ? '复制后可在《宝可梦冠军》内租用；若游戏提示失效，可在下方反馈。'
          : '这支队伍可按下方配置手动组建，分享后可让好友直接找到当前队伍。'}
      </p>
      <Stack direction="row" className="td-rental-actions">
        {hasCode ? (
          <Button
            variant="filled"
            block
            leading={<Copy size={16} aria-hidden="true" />}
            onClick={() => void copyWithNotice(code, '租借码已复制')}
          >
            复制租借码
          </Button>
        ) : null}
        <Button
          variant="outline"
          block
          leading={<Share2 size={16} aria-hidden="true" />}
          onClick={() => void copyWithNotice(_shareCopy(team), '分享文案已复制')}
        >
          复制分享文案
        </Button>
      </Stack>
      {source !== '' ? (
        <Card tone="soft" className="td-rental-source">
          <ListRow
            title="原始战绩来源"
            subtitle="来自公开原帖，可复制链接核对"
            value="复制原帖链接 ›"
            onClick={() => void copyWithNotice(source, '原帖链接已复制')}
          />
        </Card>
      ) : null}
    </Card>
  );
}
