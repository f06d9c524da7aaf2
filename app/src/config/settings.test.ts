/*
 * Checks how raw build variables become settings: defaults, trimming, the combined error and the
 * on-screen secret notice. Each case passes its own plain object to loadSettings, so the build's
 * real environment plays no part in the results.
 */
import { describe, expect, it } from 'vitest';
import { bundledSecretNotice, loadSettings, SettingsError, universalLink } from './settings';

describe('loadSettings', () => {
  it('points at the local reference servers by default', () => {
    expect(loadSettings({})).toEqual({
      appBaseUrl: 'http://127.0.0.1:8080',
      configBaseUrl: 'http://127.0.0.1:8080',
      semieeBaseUrl: 'http://127.0.0.1:8080',
      shareBaseUrl: 'https://velmora.example/share',
      wechatApiBaseUrl: 'http://127.0.0.1:8080',
      wechatAppId: expect.any(String),
      wechatAppSecret: '',
      analyticsAndroidKey: '',
      analyticsIosKey: '',
      analyticsChannel: 'dev',
      feedbackQrUrl: 'http://127.0.0.1:8080/files/qrcode/feedback.svg',
      appVersion: '1.1.6',
      isDev: false,
    });
  });

  it('takes given values, trims base URLs of a trailing slash and reads DEV', () => {
    const s = loadSettings({
      VITE_APP_BASE_URL: 'https://api.example/',
      VITE_ANALYTICS_IOS_KEY: '0123456789abcdefABCDEF01',
      VITE_APP_VERSION: '1.2.0',
      DEV: true,
    });
    expect([s.appBaseUrl, s.analyticsIosKey, s.appVersion, s.isDev]).toEqual([
      'https://api.example',
      '0123456789abcdefABCDEF01',
      '1.2.0',
      true,
    ]);
    // The share address keeps its default here, and only its origin is used: "/share" is dropped.
    expect(universalLink(s)).toBe('https://velmora.example/');
  });

  it('lists every bad variable in one error and never shows a key or the secret', () => {
    // It has exactly 24 characters, so it fails for not being hexadecimal, not for its length.
    const badKey = 'not-a-key-but-secret-123';
    let error: unknown;
    try {
      // "localhost:8080" does parse as a URL, but with the scheme "localhost:", so the scheme
      // check refuses it.
      loadSettings({
        VITE_APP_BASE_URL: 'localhost:8080',
        VITE_SHARE_BASE_URL: 'http://velmora.example/share',
        VITE_ANALYTICS_ANDROID_KEY: badKey,
        VITE_FEEDBACK_QR_URL: 'ftp://files.example/qr.svg',
      });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const { message, problems } = error as SettingsError;
    // Each problem begins with its variable name, and the order is that of the field table, not of
    // this object.
    expect(problems.map((p) => p.split(' ')[0])).toEqual([
      'VITE_APP_BASE_URL',
      'VITE_SHARE_BASE_URL',
      'VITE_ANALYTICS_ANDROID_KEY',
      'VITE_FEEDBACK_QR_URL',
    ]);
    // One heading line plus one line for each of the four problems.
    expect(message.split('\n')).toHaveLength(5);
    expect(message).not.toContain(badKey);
  });
});

describe('bundledSecretNotice', () => {
  it.each([
    ['', null],
    ['wxsecret42', '开发版本：微信密钥已打包在应用内，请勿发布'],
  ])('secret %j: %j', (secret, notice) => {
    const s = loadSettings({ VITE_WECHAT_APP_SECRET: secret });
    expect(bundledSecretNotice(s)).toBe(notice);
    // Every string contains the empty one, so without a secret a NUL character is looked for
    // instead.
    expect(notice ?? '').not.toContain(secret || '\u0000');
  });
});
