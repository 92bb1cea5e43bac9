// The installation guides: the list and one guide's page, each read once into the
// records their views draw.
import { ApiClient } from '#/core/api';
import { failureText } from '#/core/failure_text';
import { asList, asMap, b, firstNonEmpty, i, mapList, s, textOf, type JsonMap } from '#/core/jsonx';
import { ScreenState } from '#/core/notifier';
import { answerRows } from '#/core/paged_list';
import { writeClipboardText } from '#/platform/clipboard';

export interface GuideListItem {
  key: string;
  glyph: string;
  title: string;
  recommended: boolean;
  summary: string;
  footer: string;
  /** The list's own map, handed to the guide's page. */
  row: JsonMap;
}

/** The guide's key as the list names it: "key", else "guide_key", else "slug". */
export function guideKey(row: JsonMap): string {
  return firstNonEmpty([s(row, 'key'), s(row, 'guide_key'), s(row, 'slug')]);
}

/** The glyph of a list card; without an icon only "key" chooses it. */
export function guideGlyph(row: JsonMap): string {
  const icon = s(row, 'icon').trim();
  if (icon !== '') return icon;
  const key = s(row, 'key');
  return key === 'android' ? '安' : key === 'ios' ? '苹' : '电';
}

export function readGuideItem(row: JsonMap): GuideListItem {
  return {
    key: guideKey(row),
    glyph: guideGlyph(row),
    title: firstNonEmpty([s(row, 'title'), s(row, 'name_cn')], '安装攻略'),
    recommended: b(row, 'recommended'),
    summary: s(row, 'summary'),
    footer: `${i(row, 'step_count')} 个步骤 · 更新 ${s(row, 'updated_on')}`,
    row,
  };
}

/** A page of one read: loading and error text around `fetch`, loaded once when first shown. */
abstract class _GuidePageState extends ScreenState {
  loading = true;
  errorText = '';

  constructor(protected readonly api: () => ApiClient = () => ApiClient.instance) {
    super();
  }

  protected override initState(): void {
    void this.load();
  }

  /** Reads and applies the answer; a failure goes to `failed`. */
  protected abstract fetch(force: boolean): Promise<void>;

  protected failed(_error: unknown): void {}

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.errorText = '';
    });
    try {
      await this.fetch(force);
    } catch (error) {
      this.failed(error);
      this.errorText = failureText(error);
    }
    this.setState(() => (this.loading = false));
  }
}

export class _GuidesScreenState extends _GuidePageState {
  dateText = '';
  items: GuideListItem[] = [];

  protected async fetch(force: boolean): Promise<void> {
    const answer = await this.api().get('/api/guides/list.php', { force });
    this.items = answerRows(answer, 'items').map(readGuideItem);
    this.dateText = s(answer, 'updated_on');
  }
}

export interface GuideStep {
  title: string;
  body: string;
}

export interface GuideSource {
  name: string;
  url: string;
}

export interface GuideDetail {
  empty: boolean;
  glyph: string;
  title: string;
  summary: string;
  updatedOn: string;
  recommended: boolean;
  requirements: string[];
  steps: GuideStep[];
  tips: string[];
  sources: GuideSource[];
}

function _texts(value: unknown): string[] {
  return Array.isArray(value) ? asList(value).map((v) => textOf(v)) : [];
}

/** The record shown: the answer's "detail" when it is a non-empty map, else the answer itself. */
export function readGuideDetail(data: JsonMap, item: JsonMap): GuideDetail {
  const detail = asMap(data.detail);
  const record = Object.keys(detail).length > 0 ? detail : data;
  const own = (key: string, fallback: string) => firstNonEmpty([s(record, key), s(item, key)], fallback);
  const flag = record.recommended;
  return {
    empty: Object.keys(record).length === 0,
    glyph: own('icon', '攻'),
    title: own('title', '安装攻略'),
    summary: own('summary', ''),
    updatedOn: own('updated_on', ''),
    recommended: typeof flag === 'boolean' ? flag : b(record, 'recommended', b(item, 'recommended')),
    requirements: _texts(record.requirements),
    steps: mapList(record.steps).map((step) => ({ title: s(step, 'title'), body: s(step, 'body') })),
    tips: _texts(record.tips),
    sources: mapList(record.sources).map((source) => ({
      name: firstNonEmpty([s(source, 'name'), s(source, 'title')], '参考链接'),
      url: s(source, 'url'),
    })),
  };
}

export class _GuideDetailScreenState extends _GuidePageState {
  data: JsonMap = {};
  /** `data` read, with the list's record as the second source. */
  detail: GuideDetail;

  constructor(
    readonly guideKey: string,
    readonly item: JsonMap,
    api?: () => ApiClient,
  ) {
    super(api);
    this.detail = readGuideDetail(this.data, item);
  }

  protected async fetch(force: boolean): Promise<void> {
    this.data = await this.api().get('/api/guides/detail.php', { query: { key: this.guideKey }, force });
    this.detail = readGuideDetail(this.data, this.item);
  }

  protected override failed(): void {
    // the list's own record stands in for the page
    this.data = this.item;
    this.detail = readGuideDetail(this.data, this.item);
  }

  /** Copies a reference link; true when it was copied and the page is still shown. */
  async _copySource(url: string): Promise<boolean> {
    if (url === '') return false;
    try {
      await writeClipboardText(url);
    } catch {
      return false;
    }
    return this.mounted;
  }
}
