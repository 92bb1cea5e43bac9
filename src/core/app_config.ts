// Publisher settings built into the app. They belong to the publisher and are
// configuration: change them here, not where they are shown. The three DEFAULT_
// values stand in when the service's mobile configuration is silent.

/** Filing number of the web site. */
export const WEB_FILING_NO = '粤ICP备2025041873号-1';

/** Address of the web site. */
export const WEB_SITE_URL = 'https://ravelstone.cn';

/** The government's filing lookup page. */
export const FILING_LOOKUP_URL = 'https://beian.miit.gov.cn/';

/** Online version of the privacy policy. */
export const PRIVACY_POLICY_URL = 'https://ravelstone.cn/privacy';

/** Online version of the user service agreement. */
export const USER_AGREEMENT_URL = 'https://ravelstone.cn/terms';

/** Web page for deleting an account without the app. */
export const ACCOUNT_DELETION_URL = 'https://ravelstone.cn/account/delete';

/** App filing number when the service gives none. */
export const DEFAULT_APP_FILING_NO = '粤ICP备2025041873号-2A';

/** Operator who answers for personal information, when the service gives none. */
export const DEFAULT_OPERATOR_NAME = '沈砚青';

/** Contact e-mail address when the service gives none. */
export const DEFAULT_CONTACT_EMAIL = 'support@ravelstone.cn';

/** WeChat app id built into the app; empty, so the service's mobile configuration gives it. */
export const WECHAT_APP_ID = '';
