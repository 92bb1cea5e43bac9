// The small views every page composes, and the two helpers nearly every page
// uses: the error line shown to users and a height that grows with text scale.
import { ChevronRight } from 'lucide-react';
import { Children, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import placeholderUrl from '#assets/images/pokemon-placeholder.png';
import { DEFAULT_ERROR_FALLBACK } from '#/core/failure_text';
import type { PokemonItem } from '#/core/models';
import { ChangeNotifier } from '#/core/notifier';
import { Badge, Card, SectionHeader, SegmentedTabs, StatusFace, cx, useStore } from '#/ui';
import { intent, type Preloadable } from '#/ui/tap_intent';
import { overflowSafeHeight, textScaleFactor } from '#/ui/text_scale';
import { _typeColor, inkOn, opaqueColor } from './type_colors';
import './app_widgets.css';
import './app_card.css';
import './async_state.css';
import './skeleton_boxes.css';
import './pokemon_image.css';
import './type_chip.css';
import './pokemon_list_card.css';
import './pokemon_grid_card.css';

export { _typeColor } from './type_colors';

// ---------------------------------------------------------------------------
// Error text

export { DEFAULT_ERROR_FALLBACK };

// `Error` is our runtime's plain exception name, as "Exception" is elsewhere.
const _typePrefix = /^(?:Exception|Error|ApiException|WechatAuthException):\s*/;
const _webAddress = /https?:\/\/\S+/g;

// A text holding any of these is technical and never shown as it is.
const _technical: readonly RegExp[] = [
  /RenderFlex/i,
  /OVERFLOWED BY/i,
  /SocketException/i,
  /ClientException/i,
  /HandshakeException/i,
  /FormatException/i,
  /TimeoutException/i,
  /StackTrace/i,
  /HTTP \d{3}/i,
  /debug/i,
  /release APK/i,
  /JKS/i,
  /AppID/i,
  /SDK 注册/i,
  /JSON/i,
  /API链路/i,
  /endpoint/i,
  /\.(?:bat|php)\b/i,
  // The WebView's own failures: fetch and abort errors (Chromium, Firefox and
  // WebKit wordings) and the runtime's error names.
  /Failed to fetch/i,
  /NetworkError/i,
  /Load failed/i,
  /AbortError/i,
  /TimeoutError/i,
  /DOMException/i,
  /TypeError/i,
  /SyntaxError/i,
  /RangeError/i,
  /ReferenceError/i,
  /not implemented on web/i,
  // The bundle and the dev tools: lazy chunks, module paths, the dev server.
  /\bchunk/i,
  /dynamically imported module/i,
  /node_modules/i,
  /webpack:/i,
  /\bvite\b/i,
  /npm run/i,
  // Stack frames. Web addresses already read "网络服务" here, so a Chromium
  // frame looks like "at f (网络服务" and a WebKit/Firefox one like "f@网络服务".
  /\bat (?:\S+ )?\(?(?:网络服务|file:|node:|<anonymous>)/i,
  /@(?:网络服务|file:)/i,
  /file:\/\//i,
  /chrome-extension:\/\//i,
  /capacitor:\/\//i,
];

const _maxLength = 120;

function _errorString(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return '';
  if (error instanceof Error) return String(error);
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  return '';
}

/**
 * The line to show for an error: its Chinese message, or `fallback` when the
 * text is empty or technical. Takes the error itself or its text.
 */
export function userFacingErrorText(text: unknown, fallback: string = DEFAULT_ERROR_FALLBACK): string {
  let line = _errorString(text).trim();
  if (line === '') return fallback;
  line = line.replace(_typePrefix, '');
  line = line.replace(_webAddress, '网络服务');
  line = line.replace(/\s+/g, ' ').trim();
  if (_technical.some((pattern) => pattern.test(line))) return fallback;
  const chars = Array.from(line);
  if (chars.length > _maxLength) line = `${chars.slice(0, _maxLength).join('')}…`;
  return line === '' ? fallback : line;
}

// the text scale helpers, for the pages that take them from here
export { overflowSafeHeight, textScaleFactor };

// ---------------------------------------------------------------------------
// Shared helpers

/** Space as a number of px, or any CSS padding/margin text ("12px 14px"). */
export type Inset = number | string;

function _px(inset: Inset | undefined): string | undefined {
  if (inset === undefined) return undefined;
  return typeof inset === 'number' ? `${inset}px` : inset;
}

// ---------------------------------------------------------------------------
// AppCard

export interface AppCardProps {
  children?: ReactNode;
  /** Space inside the card. */
  inset?: Inset;
  /** Makes the whole card tappable. */
  onTap?: () => void;
  /** The page the tap opens: its code is fetched on the tap's intent. */
  opens?: Preloadable;
  /** Space outside the card; none by default. */
  margin?: Inset;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

export function AppCard({
  children,
  inset,
  onTap,
  opens,
  margin = 0,
  className,
  style,
  ...rest
}: AppCardProps) {
  return (
    <Card
      onTap={onTap}
      elevated
      {...(opens ? intent(opens) : {})}
      className={cx('app-card', onTap && 'tappable', className)}
      style={{ padding: _px(inset), margin: _px(margin), ...style }}
      aria-label={rest['aria-label']}
    >
      {children}
    </Card>
  );
}

// ---------------------------------------------------------------------------
// SectionTitle

export interface SectionTitleProps {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
}

export function SectionTitle({ title, subtitle, trailing }: SectionTitleProps) {
  return <SectionHeader title={title} subtitle={subtitle} trailing={trailing} />;
}

// ---------------------------------------------------------------------------
// AsyncState

export interface AsyncStateProps {
  loading: boolean;
  /** Empty for none. */
  error: string;
  onRetry: () => void;
  children?: ReactNode;
}

/** Loading, then error, then the content. Loading wins over both. */
export function AsyncState({ loading, error, onRetry, children }: AsyncStateProps) {
  if (loading) {
    return (
      <div className="async-loading" aria-busy="true">
        <div className="spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  if (error === '') return <>{children}</>;
  return (
    <StatusFace
      kind="error"
      className="async-error"
      text={userFacingErrorText(error)}
      action={{ label: '重新尝试', onPress: onRetry }}
    />
  );
}

// ---------------------------------------------------------------------------
// HitSegmented

export interface HitSegmentedProps {
  labels: readonly string[];
  /** The selected index; one out of range selects none. */
  selected: number;
  /** Called for every tap, the selected segment included. */
  onChanged: (index: number) => void;
  /** The height at normal text size, without the box's border. */
  height: number;
  className?: string;
  'aria-label'?: string;
}

/** A segmented selector that keeps no selection of its own; every tap is reported. */
export function HitSegmented({ labels, selected, onChanged, height, className, ...rest }: HitSegmentedProps) {
  return (
    <SegmentedTabs
      labels={labels}
      selected={selected}
      onChanged={onChanged}
      reportRepeats
      className={cx('hit-segmented', className)}
      style={{ height: overflowSafeHeight(height + 2, 16) }}
      aria-label={rest['aria-label']}
    />
  );
}

// ---------------------------------------------------------------------------
// FixedGrid

export interface FixedGridProps {
  children?: ReactNode;
  columns: number;
  /** Space between the cells, across and down. */
  spacing: number;
  className?: string;
}

/** Equal-width cells row after row; a short last row keeps the cell width. */
export function FixedGrid({ children, columns, spacing, className }: FixedGridProps) {
  const cells = Children.toArray(children);
  const perRow = Math.max(1, Math.floor(columns));
  const rows: ReactNode[][] = [];
  for (let start = 0; start < cells.length; start += perRow) rows.push(cells.slice(start, start + perRow));
  return (
    <div className={cx('fixed-grid', className)} style={{ gap: spacing }}>
      {rows.map((row, r) => (
        <div key={r} className="fixed-grid-row" style={{ gap: spacing }}>
          {row.map((cell, c) => (
            <div key={c} className="fixed-grid-cell">
              {cell}
            </div>
          ))}
          {Array.from({ length: perRow - row.length }, (_, i) => (
            <div key={`empty-${i}`} className="fixed-grid-cell" aria-hidden="true" />
          ))}
        </div>
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------
// NetworkPokemonImage

export const POKEMON_PLACEHOLDER_URL: string = placeholderUrl;

/**
 * Raised by a refresh or a retry: a picture that failed before is asked for again
 * (the service may be back), without the page keeping track of its pictures.
 */
class _ImageRetry extends ChangeNotifier {
  epoch = 0;
  bump(): void {
    this.epoch++;
    this.notifyListeners();
  }
}

export const imageRetry = new _ImageRetry();

export function bumpImageRetry(): void {
  imageRetry.bump();
}

export interface NetworkPokemonImageProps {
  /** May be empty: the placeholder shows. */
  url: string;
  size: number;
  className?: string;
}

// Addresses that loaded once. Drawn again (a list row scrolled back into range, the
// same Pokémon on the next card) the picture shows at once, and its load event
// changes no state, so a scrolling list does not redraw for every picture.
const _loadedPictures = new Set<string>();

/**
 * A Pokémon picture fitted into a square. A new address loads behind the last
 * picture, which stays until the new one is ready; a failed one shows the
 * placeholder until the next refresh or retry.
 */
export function NetworkPokemonImage({ url, size, className }: NetworkPokemonImageProps) {
  const epoch = useStore(imageRetry, (r) => r.epoch);
  const [shown, setShown] = useState(() => (_loadedPictures.has(url) ? url : ''));
  const [failed, setFailed] = useState({ url: '', epoch: -1 });
  const failedUrl = failed.epoch === epoch ? failed.url : '';
  const box = { width: size, height: size };
  if (url === '' || url === failedUrl) {
    return (
      <span className={cx('pokemon-image', className)} style={box}>
        <img src={POKEMON_PLACEHOLDER_URL} alt="" draggable={false} />
      </span>
    );
  }
  const previous = shown !== '' && shown !== url && shown !== failedUrl ? shown : '';
  return (
    <span className={cx('pokemon-image', className)} style={box}>
      {previous ? <img key={previous} src={previous} alt="" draggable={false} /> : null}
      <img
        key={url}
        src={url}
        alt=""
        draggable={false}
        decoding="async"
        className={shown === url ? undefined : 'pokemon-image-loading'}
        onLoad={() => {
          _loadedPictures.add(url);
          setShown(url);
        }}
        onError={() => setFailed({ url, epoch })}
      />
    </span>
  );
}

// ---------------------------------------------------------------------------
// TypeChip

/** `fill`: a colour the service gave for the type, instead of our own; its ink reads on its opaque part. */
export function TypeChip({ label, fill = _typeColor(label) }: { label: string; fill?: string }) {
  if (label === '') return null;
  return (
    <Badge
      className={cx('type-chip', `type-chip-ink-${inkOn(opaqueColor(fill))}`)}
      style={{ background: fill }}
    >
      {label}
    </Badge>
  );
}

/** One chip per label, in order (as for `PokemonItem.types`). */
export function typeChips(labels: readonly string[]): ReactElement[] {
  return labels.map((label, index) => <TypeChip key={`${index}-${label}`} label={label} />);
}

// ---------------------------------------------------------------------------
// Pokémon cards

export interface PokemonCardProps {
  item: PokemonItem;
  onTap: () => void;
  /** The page the tap opens: its code is fetched on the tap's intent. */
  opens?: Preloadable;
}

/** A row card: picture, dex number, name, form and types. */
export function PokemonListCard({ item, onTap, opens }: PokemonCardProps) {
  return (
    <AppCard
      inset="12px 14px"
      onTap={onTap}
      opens={opens}
      className="pokemon-list-card"
      aria-label={item.name}
    >
      <div className="plc-row">
        <NetworkPokemonImage url={item.pictureUrl} size={78} />
        <div className="plc-main">
          <div className="plc-dex">{item.dexText}</div>
          <div className="plc-name one-line">{item.name}</div>
          {item.formName !== '' ? <div className="plc-form one-line">{item.formName}</div> : null}
          <div className="plc-types">{typeChips(item.types)}</div>
        </div>
        <ChevronRight className="plc-chevron" size={20} aria-hidden="true" />
      </div>
    </AppCard>
  );
}

function _metricValue(value: number): string {
  return value < 1 ? '—' : String(value);
}

/** A grid card with fixed areas, so a grid of them lines up without measuring. */
export function PokemonGridCard({ item, onTap, opens }: PokemonCardProps) {
  return (
    <Card
      onTap={onTap}
      {...(opens ? intent(opens) : {})}
      className="pokemon-grid-card"
      aria-label={item.name}
    >
      <div className="pgc-dex one-line">{item.dexText}</div>
      <div className="pgc-art">
        <span className="pgc-ring" aria-hidden="true" />
        <NetworkPokemonImage url={item.pictureUrl} size={109} className="pgc-image" />
      </div>
      <div className="pgc-name one-line">{item.name}</div>
      <div className="pgc-form one-line">{item.formName}</div>
      <div className="pgc-types">{typeChips(item.types)}</div>
      <div className="pgc-rule" />
      <div className="pgc-metrics">
        <_MiniMetric label="种族值" value={_metricValue(item.bst)} />
        <_MiniMetric label="速度" value={_metricValue(item.speed)} />
      </div>
    </Card>
  );
}

export function _MiniMetric({ label, value }: { label: string; value: string }) {
  return (
    <span className="mini-metric">
      <span className="mini-metric-label">{label} </span>
      <span className="mini-metric-value">{value}</span>
    </span>
  );
}

// ---------------------------------------------------------------------------
// SkeletonBoxes

/** Pulsing placeholder boxes for a first load. */
export function SkeletonBoxes({ count }: { count: number }) {
  return (
    <div className="skeleton-boxes" role="status" aria-busy="true" aria-label="加载中">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <span key={i} className="skeleton-box" />
      ))}
    </div>
  );
}
