// The privacy policy built into the app. It loads nothing: it is shown before the
// user has consented, when the app may not touch the network yet.
import {
  ACCOUNT_DELETION_URL,
  DEFAULT_APP_FILING_NO,
  DEFAULT_CONTACT_EMAIL,
  DEFAULT_OPERATOR_NAME,
  FILING_LOOKUP_URL,
  PRIVACY_POLICY_URL,
  WEB_FILING_NO,
} from '#/core/app_config';
import { PageScaffold } from '#/ui/page';
import { LegalBody, type LegalSection } from './legal_body';

/**
 * Sections in reading order; LegalBody renders them as given. The template literals take the
 * operator, contact address, filing numbers and online addresses from the app settings once, when
 * this module is evaluated. Inside a body, '\n' separates paragraphs and the last piece carries
 * none, so the section of online addresses splits into exactly three lines, each ending with its
 * address. The tests compare the headings, their order and the date line literally, so an edit to
 * any of these needs the same edit there.
 */
const SECTIONS: readonly LegalSection[] = [
  { heading: '更新日期', body: '2026年8月31日。' },
  {
    heading: '一、个人信息处理者与联系',
    body:
      `岚砂手札（以下简称“本应用”）由个人开发者${DEFAULT_OPERATOR_NAME}开发和运营，${DEFAULT_OPERATOR_NAME}是本应用的个人信息处理者，负责本政策所述个人信息的处理与保护。\n` +
      `如你对本政策或个人信息的处理有任何疑问、意见或投诉，可以发送邮件至 ${DEFAULT_CONTACT_EMAIL}，也可以在本应用内通过“我的 → 意见反馈”联系我们。我们会在核实你的身份后尽快答复。\n` +
      `APP备案号：${DEFAULT_APP_FILING_NO}\n` +
      `网站备案号：${WEB_FILING_NO}`,
  },
  {
    heading: '二、游客使用与网络日志',
    body:
      '本应用的核心公开资料与工具无需登录即可使用。\n' +
      '在你同意本政策后，当你使用在线图鉴、队伍、规则、兑换码、伤害计算器和速度线等联网功能时，服务器仅处理网络通信与安全保障所必需的信息，包括 IP 地址、请求时间、接口路径、响应状态以及必要的安全日志。这些信息仅用于向你返回所请求的内容、保障服务的稳定与安全以及排查故障。\n' +
      '在你首次点击“同意并继续”之前，本应用不会发起任何上述网络请求。',
  },
  {
    heading: '三、账号、同步、投稿与反馈',
    body:
      '只有当你主动点击微信登录时，我们才会处理微信返回的授权结果和你的账号标识，用于登录、跨设备同步、投稿、意见反馈、站内消息和玩家反馈。\n' +
      '你的昵称、收藏、关注、最近浏览、计算记录、队伍工作区、投稿内容和反馈内容，仅在你使用相应功能时才会被处理。\n' +
      '核心资料查询与各类计算器无需登录即可使用。',
  },
  {
    heading: '四、设备权限与本地存储',
    body:
      '本应用的资料功能需要使用网络。\n' +
      '仅当你为队伍投稿选择截图时，本应用才会调用系统图片选择器；系统是否请求媒体（照片）权限，取决于系统版本和你所用的选择方式。\n' +
      '本应用不需要定位、通讯录、短信或麦克风权限。\n' +
      '你的收藏、最近浏览、计算记录以及主题和语言设置保存在你的设备本地。',
  },
  {
    heading: '五、第三方 SDK',
    body:
      '本应用的 Android 客户端接入了微信开放平台 SDK（提供方：深圳市腾讯计算机系统有限公司），仅用于你主动发起的微信登录。为完成登录，该 SDK 可能按照其自身的隐私规则处理应用信息、设备信息、网络信息和授权结果，详情请查阅微信开放平台的相关隐私政策。\n' +
      '本应用未接入任何广告类或统计分析类 SDK。如果今后情况发生变化，我们会及时更新本政策。',
  },
  {
    heading: '六、共享、转移与公开披露',
    body:
      '我们不会出售你的个人信息，也不会向无关第三方提供、转移或公开披露你的账号数据，但以下情形除外：完成微信登录和提供云端账号服务所必需的处理；依照法律法规的规定，或应司法机关、行政监管部门的要求。\n' +
      '在没有新的合法性基础之前，我们不会利用你的个人信息进行广告画像。',
  },
  {
    heading: '七、保存期限与安全',
    body:
      '你的账号数据将保存至你删除相关内容或注销账号为止。删除或注销后，账号数据和投稿截图将按照服务器的处理规则予以删除。\n' +
      '必要的安全日志仅在保障安全、排查故障以及法律法规要求的期限内保存，期满后予以删除或匿名化处理。\n' +
      '本应用与服务器之间的网络传输均经过加密。',
  },
  {
    heading: '八、你的权利与永久注销',
    body:
      '你可以在本应用内管理本地记录和账号数据。\n' +
      '登录后，你可以在“我的 → 账号与同步”中退出登录或永久注销账号。注销需要经过两次确认；服务器确认注销后，云端数据将被清除，本设备上属于该账号的收藏、关注、最近浏览、计算记录和对战记录也会一并清除。\n' +
      '注销后无法恢复，请谨慎操作。',
  },
  {
    heading: '九、未成年人保护',
    body:
      '未成年人应在监护人的指导下阅读本政策并使用本应用。\n' +
      '请不要在投稿或反馈中填写真实姓名、联系方式、住址、学校或其他与功能无关的个人信息。',
  },
  {
    heading: '十、政策更新',
    body: '当个人信息处理的目的、方式或范围，接入的第三方 SDK 或账号功能发生重大变化时，我们会更新本政策，并在法律法规要求的情况下重新征得你的同意。',
  },
  {
    heading: '十一、在线版本与账号删除网页',
    body:
      `隐私政策在线版本：${PRIVACY_POLICY_URL}\n` +
      `账号删除网页：${ACCOUNT_DELETION_URL}\n` +
      `备案查询：${FILING_LOOKUP_URL}`,
  },
];

/**
 * Takes no props and has no state or effect of its own, so the text is complete on the first
 * render. The two titles are separate strings: the scaffold gets the short one and LegalBody the
 * full one with the app's name, which the tests expect as the level 1 and level 2 headings.
 */
export function PrivacyScreen() {
  return (
    <PageScaffold title="隐私政策">
      <LegalBody title="岚砂手札隐私政策" sections={SECTIONS} />
    </PageScaffold>
  );
}
