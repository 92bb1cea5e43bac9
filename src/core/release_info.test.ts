// @vitest-environment node
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { ApiClient } from './api';
import { DEFAULT_APP_FILING_NO, DEFAULT_CONTACT_EMAIL, DEFAULT_OPERATOR_NAME } from './app_config';
import { LocalState } from './local_state';
import { ReleaseInfo } from './release_info';
import { setServiceBaseForTests } from './service_base';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';

const base = inject('sampleBase');
/**
 * Repeats the path that release_info.ts keeps private; the answers planted below must name the
 * same path that load requests.
 */
const configPath = '/api/app/v1/mobile-config.php';

/**
 * Puts the three fields in one fixed order, filing number, operator, contact, which the expected
 * arrays below follow.
 */
const fields = (info: ReleaseInfo) => [info.appFilingNo, info.operatorName, info.contact];

describe('ReleaseInfo.fromConfig', () => {
  // Differs from the built-in defaults, so a row that expects D-1 also shows that the defaults
  // passed in are the ones used.
  const defaults = { appFilingNo: 'D-1', operatorName: 'D-op', contact: 'd@x.cn' };
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing configured gives the defaults', {}, ['D-1', 'D-op', 'd@x.cn']],
    [
      'a blank first key gives way to the next one',
      { app_filing_no: ' ', app_beian_no: '备案-2', operator_name: '运营者', support_email: '' },
      ['备案-2', '运营者', 'd@x.cn'],
    ],
    [
      'the last alternative keys still count',
      { appFilingNo: 'F', developer_name: 'Dev', contact_email: 'c@x.cn' },
      ['F', 'Dev', 'c@x.cn'],
    ],
    [
      'the first keys win over the later ones',
      {
        app_filing_no: 'A',
        app_icp_no: 'B',
        privacy_operator_name: 'P',
        privacy_contact: 'Q',
        contact_email: 'R',
      },
      ['A', 'P', 'Q'],
    ],
  ])('%s', (_name, config, expected) => {
    expect(fields(ReleaseInfo.fromConfig(config, defaults))).toEqual(expected);
  });

  it('with empty defaults and nothing configured, the display texts stand in', () => {
    const info = ReleaseInfo.fromConfig({}, { appFilingNo: '', operatorName: ' ', contact: '' });
    expect(info.hasAppFilingNo).toBe(false);
    expect(info.operatorDisplay).toBe('个人开发者');
    expect(info.contactDisplay).toBe('App 内「我的 → 意见反馈」');
  });
});

describe('ReleaseInfo.load', () => {
  let clientId = '';
  // The empty store goes in before the singletons are reset, and the base is set before init, so
  // that whatever init requests goes to the sample service. The client id is read last, for the
  // faults to name.
  beforeEach(async () => {
    setPreferenceStore(new MemoryPreferenceStore());
    LocalState.resetForTests();
    ApiClient.resetForTests();
    setServiceBaseForTests(base);
    await ApiClient.instance.init();
    clientId = ApiClient.instance.clientId;
  });
  afterEach(() => {
    ApiClient.resetForTests();
    LocalState.resetForTests();
    setPreferenceStore(null);
  });

  it('reads the configuration from the network every time', async () => {
    const body = (data: unknown) => JSON.stringify({ ok: true, data });
    // Plants two different answers for the same path. A second load served from a cache would
    // repeat the first one's values and fail the last check.
    await fetch(`${base}/__sample/faults`, {
      method: 'POST',
      body: JSON.stringify([
        {
          path: configPath,
          clientId,
          status: 200,
          body: body({ app_beian_no: '粤-9', operator_name: '甲' }),
        },
        { path: configPath, clientId, status: 200, body: body({ privacy_contact: 'b@x.cn' }) },
      ]),
    });
    expect(fields(await ReleaseInfo.load())).toEqual(['粤-9', '甲', DEFAULT_CONTACT_EMAIL]);
    // The filing number and operator return to the defaults: nothing of the first answer carries
    // over.
    expect(fields(await ReleaseInfo.load())).toEqual([
      DEFAULT_APP_FILING_NO,
      DEFAULT_OPERATOR_NAME,
      'b@x.cn',
    ]);
  });

  it('gives the defaults when the service cannot be read', async () => {
    // The failed request ends in the catch of load, which builds the result from the defaults, so
    // the promise resolves instead of rejecting.
    await fetch(`${base}/__sample/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: configPath, clientId, status: 503, body: '' }),
    });
    expect(fields(await ReleaseInfo.load())).toEqual([
      DEFAULT_APP_FILING_NO,
      DEFAULT_OPERATOR_NAME,
      DEFAULT_CONTACT_EMAIL,
    ]);
  });
});
