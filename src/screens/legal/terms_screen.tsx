// The user service agreement built into the app; like the privacy policy it loads
// nothing, so it can be read before consent.
import { PageScaffold } from '#/ui/page';
import { LegalBody, type LegalSection } from './legal_body';

/**
 * Fixed text with nothing interpolated, unlike the privacy policy, so a changed operator or
 * address in the settings does not reach it. The third and eighth sections cite the policy by its
 * full title; renaming that document means editing both.
 */
const SECTIONS: readonly LegalSection[] = [
  {
    heading: '一、服务说明',
    body:
      '本应用（以下称“岚砂手札”）是一款非官方的宝可梦资料查询与对战辅助工具，提供图鉴、队伍数据、规则、计算器、收藏、同步、投稿与反馈等功能。\n' +
      '核心公开资料无需登录即可使用。你使用岚砂手札，即表示你已阅读并同意本协议。',
  },
  {
    heading: '二、非官方及权利声明',
    body:
      '岚砂手札与任天堂（Nintendo）、株式会社宝可梦（The Pokémon Company）及 GAME FREAK 等权利方不存在任何官方关联、授权或合作关系。\n' +
      '游戏名称、角色名称、商标及相关知识产权均归其各自的权利人所有。',
  },
  {
    heading: '三、账号与登录',
    body:
      '微信登录为可选功能，用于跨设备同步、投稿、反馈和消息。\n' +
      '你可以随时退出登录，也可以在“账号与同步”中永久注销账号。注销后，云端数据将按照《岚砂手札隐私政策》的说明予以清除，且无法恢复。',
  },
  {
    heading: '四、用户投稿',
    body: '你提交的投稿应当真实、合法，不得包含他人的隐私信息、违法违规内容、恶意广告或侵犯他人权益的内容。',
  },
  {
    heading: '五、资料准确性',
    body: '我们会认真核对资料、机制说明与计算结果，但难免存在疏漏或滞后，一切以游戏当前版本和官方发布的信息为准。',
  },
  {
    heading: '六、禁止行为',
    body: '你不得攻击服务器、绕过访问控制、传播违法违规内容、恶意提交虚假信息，或实施其他损害本平台及第三方合法权益的行为。',
  },
  {
    heading: '七、服务变更',
    body: '为修复问题、适配新版本、调整数据来源或满足合规要求，我们可能更新、暂停或下线部分功能。',
  },
  {
    heading: '八、隐私与数据',
    body: '个人信息的处理规则以《岚砂手札隐私政策》为准。',
  },
];

/**
 * Composed like PrivacyScreen: short title to the scaffold, full title to LegalBody. The sections
 * live at module level, so renders share one array.
 */
export function TermsScreen() {
  return (
    <PageScaffold title="用户服务协议">
      <LegalBody title="岚砂手札用户服务协议" sections={SECTIONS} />
    </PageScaffold>
  );
}
