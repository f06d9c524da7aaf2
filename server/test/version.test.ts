/*
 * Checks which version and release notes the app announces, with and without a configured version,
 * and that a malformed setting is refused when the environment is read.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../src/settings.js';
import { testApp } from './helpers.js';

describe('/app/version/newest', () => {
  it.each([
    { setting: undefined, versionNo: '1.1.6', notes: '修复已知问题，提升稳定性。' },
    {
      setting: '1.2.0',
      versionNo: '1.2.0',
      notes: '新增芯片参数对比雷达图；优化搜索速度；修复若干问题。',
    },
    { setting: '2.0', versionNo: '2.0', notes: '修复已知问题，提升稳定性。' },
  ])('announces $versionNo for the setting $setting', async ({ setting, versionNo, notes }) => {
    // Without a setting the key is left out, since an explicit undefined would be spread into the
    // app's settings.
    const app = await testApp(setting ? { newestVersion: setting } : {});
    const body = (await app.inject({ url: '/app/version/newest' })).json();
    expect(body.code).toBe(200);
    expect(body.data).toMatchObject({ versionNo, versionContent: notes });
    await app.close();
  });

  it('refuses a setting that is not a version', () => {
    // A valid start is not enough: '1.2' followed by other text is refused.
    expect(() => settingsFromEnv({ NEWEST_VERSION: '1.2; DROP' })).toThrow(/NEWEST_VERSION/);
    expect(settingsFromEnv({ NEWEST_VERSION: '1.10.3' }).newestVersion).toBe('1.10.3');
  });
});
