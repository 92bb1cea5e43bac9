// A thin bar that runs while something loads, under a field or a header.
import { cx } from './cx';
import './progress_bar.css';

export function ProgressBar({ label = '加载中', className }: { label?: string; className?: string }) {
  return <div className={cx('ui-progress-bar', className)} role="progressbar" aria-label={label} />;
}
