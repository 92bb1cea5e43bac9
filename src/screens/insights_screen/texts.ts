// Number and date texts of the battle-data pages. The service gives rates and
// changes in percent (12.3 means 12.3 %).

/** One decimal place and "%": 12.34 gives "12.3%", 5 gives "5.0%". */
export function pct(value: number): string {
  return `${(Number.isFinite(value) ? value : 0).toFixed(1)}%`;
}

/** A change: "+" only above 0; a negative one brings its own minus. */
export function changeText(value: number): string {
  return value > 0 ? `+${pct(value)}` : pct(value);
}

/** "2026-05-01 12:34:56" gives "05-01 12:34"; a text of 16 characters or fewer stays whole. */
export function shortDate(text: string): string {
  return text.length > 16 ? text.slice(5, 16) : text;
}

export function periodName(period: string): string {
  return period === '7' ? '近7天' : period === 'season' ? '本赛季' : '近30天';
}

export function formatName(format: string): string {
  return format === 'all' ? '全部对战' : format === 'single' ? '单打' : '双打';
}
