// Shown above a list whose newest load failed while the earlier rows stay on
// screen: the rows are not what the user just asked for, and they should know.
import { Button } from './button';
import './stale_notice.css';

export function StaleNotice({ onRetry, busy = false }: { onRetry: () => void; busy?: boolean }) {
  return (
    <div className="ui-stale-notice" role="alert">
      <span className="ui-stale-notice-text">加载失败，当前显示的是上次的结果</span>
      <Button variant="tonal" size="sm" onClick={onRetry} disabled={busy}>
        重新尝试
      </Button>
    </div>
  );
}
