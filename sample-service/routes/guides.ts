// "/api/guides/list.php" and "/api/guides/detail.php": how a player in mainland
// China installs the game on each kind of device. Written by hand; the reference
// links point at the stores' and vendors' own help sites, never at a download.
import { SampleError, envelope, type SampleService } from '../server.ts';

/**
 * One installation guide as the detail route serves it, so a field added here reaches clients
 * through that route without further change. `updated_on` must stay a zero-padded year-month-day
 * text, because the list route compares these values as strings to find the newest.
 */
interface Guide {
  key: string;
  icon: string;
  title: string;
  summary: string;
  recommended: boolean;
  updated_on: string;
  requirements: string[];
  steps: { title: string; body: string }[];
  tips: string[];
  sources: { name: string; url: string }[];
}

/**
 * The array order is the order of the list answer. Keys must stay unique: the detail route takes
 * the first match, so a second guide with the same key could be listed but never opened. Dates are
 * kept by hand and need changing along with the text.
 */
export const GUIDES: readonly Guide[] = [
  {
    key: 'switch',
    icon: '机',
    title: 'Switch / Switch 2 主机版',
    summary: '在主机的任天堂 eShop 下载，联机对战需要 Nintendo Switch Online 会员。',
    recommended: true,
    updated_on: '2026-04-12',
    requirements: ['一台 Switch 或 Switch 2 主机', '你自己的任天堂账户', '稳定的网络连接'],
    steps: [
      { title: '登录任天堂账户', body: '在主机的“用户”设置中绑定你自己的任天堂账户。' },
      { title: '打开 eShop 搜索游戏', body: '在主页进入任天堂 eShop，搜索“宝可梦冠军”。' },
      { title: '下载并完成首次设置', body: '下载完成后启动游戏，按提示完成教学与训练家设置。' },
      { title: '开通在线服务', body: '排位与好友对战需要 Nintendo Switch Online 会员。' },
    ],
    tips: ['账户所在地区决定可见的商店内容。', '请勿购买来历不明的共享账户，存档可能被收回。'],
    sources: [
      { name: '任天堂支持', url: 'https://www.nintendo.com/support/' },
      { name: '宝可梦官方网站', url: 'https://www.pokemon.com/' },
    ],
  },
  {
    key: 'ios',
    icon: '',
    title: 'iPhone / iPad',
    summary: '使用已上架地区的 App Store 账户下载，首次启动需下载数据包。',
    recommended: true,
    updated_on: '2026-04-10',
    requirements: ['iOS 16 或更新的系统', '已上架地区的 Apple 账户', '约 6 GB 可用空间'],
    steps: [
      { title: '确认账户地区', body: '在“设置 > Apple 账户 > 媒体与购买项目”中查看账户所在国家或地区。' },
      { title: '在 App Store 下载', body: '搜索“宝可梦冠军”，确认开发者信息后下载。' },
      { title: '下载数据包', body: '首次启动时保持连接 Wi-Fi，等待数据下载完成。' },
    ],
    tips: ['更换账户地区前请先用完余额并取消订阅。', '低电量模式可能让数据下载变慢。'],
    sources: [{ name: 'Apple 支持', url: 'https://support.apple.com/zh-cn' }],
  },
  {
    key: 'android',
    icon: '',
    title: '安卓手机',
    summary: '优先通过 Google Play 安装，缺少 Play 服务的机型请先确认能否使用。',
    recommended: true,
    updated_on: '2026-04-10',
    requirements: ['Android 10 或更新的系统', '可用的 Google Play 服务', '约 6 GB 可用空间'],
    steps: [
      { title: '检查 Play 服务', body: '在系统设置的应用列表中确认已安装并启用 Google Play 服务。' },
      { title: '登录 Google 账户', body: '打开 Google Play，登录你自己的长期账户。' },
      { title: '搜索并安装', body: '搜索“宝可梦冠军”，确认开发者后安装。' },
      { title: '首次启动', body: '保持网络稳定，等待数据下载完成后进入游戏。' },
    ],
    tips: ['第三方渠道的安装包无法保证安全，也可能无法联机。', '部分机型需要在电池设置中允许后台下载。'],
    sources: [
      { name: 'Google Play 帮助', url: 'https://support.google.com/googleplay/' },
      { name: 'Google 账号帮助', url: 'https://support.google.com/accounts/' },
    ],
  },
  {
    key: 'pc',
    icon: '',
    title: '电脑（安卓模拟器）',
    summary: '电脑没有官方版本，只能在安卓模拟器里安装安卓版，体验因机器而异。',
    recommended: false,
    updated_on: '2026-04-02',
    requirements: ['支持硬件虚拟化的电脑', '已开启 BIOS 中的虚拟化选项', '带 Google Play 的安卓模拟器'],
    steps: [
      { title: '开启虚拟化', body: '在 BIOS 或系统设置中开启 CPU 虚拟化。' },
      { title: '安装模拟器', body: '从模拟器官方网站下载，并选择带 Google Play 的系统镜像。' },
      { title: '在模拟器中登录 Google Play', body: '使用你自己的账户登录后，按安卓手机的步骤安装。' },
    ],
    tips: ['模拟器不在官方支持范围内，遇到问题请优先使用手机或主机。', '多开或修改器可能导致账户受限。'],
    sources: [
      { name: 'Android 模拟器说明', url: 'https://developer.android.com/studio/run/emulator' },
      { name: 'Google Play 帮助', url: 'https://support.google.com/googleplay/' },
      { name: '宝可梦官方网站', url: 'https://www.pokemon.com/' },
    ],
  },
];

/**
 * The short form for the list: it sends the number of steps instead of their text and leaves
 * requirements, tips and sources to the detail route. Fields are named one by one, so a new Guide
 * field stays out of the list until it is added here.
 */
function listItem(g: Guide) {
  return {
    key: g.key,
    icon: g.icon,
    title: g.title,
    summary: g.summary,
    recommended: g.recommended,
    step_count: g.steps.length,
    updated_on: g.updated_on,
  };
}

/**
 * Both routes read the constant array and change nothing, so they can be called in any order.
 */
export function registerGuideRoutes(service: SampleService): void {
  service.route('/api/guides/list.php', () => {
    // Keeps the largest date text, which for zero-padded year-month-day values is also the latest.
    // The whole list thus carries the date of its most recently changed guide.
    const updated = GUIDES.reduce((max, g) => (g.updated_on > max ? g.updated_on : max), '');
    return envelope({ items: GUIDES.map(listItem), updated_on: updated });
  });

  service.route('/api/guides/detail.php', (req) => {
    // A missing key is treated as blank, and surrounding spaces are dropped before matching.
    const key = (req.query.key ?? '').trim();
    // The match is exact and case-sensitive, so "iOS" does not find 'ios' and ends in the 404
    // below.
    const guide = GUIDES.find((g) => g.key === key);
    if (!guide) throw new SampleError(404, '没有找到这篇攻略。');
    return envelope({ detail: guide });
  });
}
