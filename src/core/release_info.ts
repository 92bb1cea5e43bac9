// The filing number, the operator who answers for personal information and a
// contact, as the about page shows them: the service's mobile configuration may
// override each, the publisher's defaults stand in for what it does not give.
import { ApiClient } from './api';
import { DEFAULT_APP_FILING_NO, DEFAULT_CONTACT_EMAIL, DEFAULT_OPERATOR_NAME } from './app_config';
import { firstNonEmpty, s, type JsonMap } from './jsonx';

const _configPath = '/api/app/v1/mobile-config.php';

const _filingKeys = ['app_filing_no', 'app_beian_no', 'app_record_no', 'app_icp_no', 'appFilingNo'];
const _operatorKeys = ['privacy_operator_name', 'operator_name', 'developer_name'];
const _contactKeys = ['privacy_contact', 'support_email', 'contact_email'];

export interface ReleaseInfoDefaults {
  appFilingNo: string;
  operatorName: string;
  contact: string;
}

const _builtIn: ReleaseInfoDefaults = {
  appFilingNo: DEFAULT_APP_FILING_NO,
  operatorName: DEFAULT_OPERATOR_NAME,
  contact: DEFAULT_CONTACT_EMAIL,
};

export class ReleaseInfo {
  constructor(
    readonly appFilingNo: string,
    readonly operatorName: string,
    readonly contact: string,
  ) {
    Object.freeze(this);
  }

  get hasAppFilingNo(): boolean {
    return this.appFilingNo.trim() !== '';
  }

  get operatorDisplay(): string {
    return this.operatorName.trim() || '个人开发者';
  }

  get contactDisplay(): string {
    return this.contact.trim() || 'App 内「我的 → 意见反馈」';
  }

  /** Each field from the configuration when it gives one, else the default. */
  static fromConfig(config: JsonMap, defaults: ReleaseInfoDefaults = _builtIn): ReleaseInfo {
    const pick = (keys: readonly string[], fallback: string) =>
      firstNonEmpty(
        keys.map((key) => s(config, key)),
        fallback,
      );
    return new ReleaseInfo(
      pick(_filingKeys, defaults.appFilingNo),
      pick(_operatorKeys, defaults.operatorName),
      pick(_contactKeys, defaults.contact),
    );
  }

  /** Always from the network; the defaults when the configuration cannot be read. Never fails. */
  static async load(defaults: ReleaseInfoDefaults = _builtIn): Promise<ReleaseInfo> {
    try {
      return ReleaseInfo.fromConfig(await ApiClient.instance.get(_configPath, { force: true }), defaults);
    } catch {
      return new ReleaseInfo(defaults.appFilingNo, defaults.operatorName, defaults.contact);
    }
  }
}
