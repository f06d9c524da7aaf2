import type { CapacitorConfig } from '@capacitor/cli';

/** The share host's default, as the app's settings give it; the native link filters use its host. */
const SHARE_BASE_URL = process.env.VITE_SHARE_BASE_URL ?? 'https://velmora.example/share';

export const shareHost = new URL(SHARE_BASE_URL).host;
export const appId = 'com.velmora.app';
/** The WeChat app id the build registers with; the iOS URL type's scheme must be the same. */
export const wechatAppId = process.env.VITE_WECHAT_APP_ID ?? 'wx0000000000000000';

const config: CapacitorConfig = {
  appId,
  appName: 'Velmora',
  webDir: 'dist',
  plugins: {
    // Native requests go through the platform's HTTP stack: no CORS between the web view and the servers.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchShowDuration: 0, backgroundColor: '#FFFFFF' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // The WeChat SDK is set up with these before the app's own registration reaches it.
    CapacitorWechat: { appId: wechatAppId, universalLink: `${new URL(SHARE_BASE_URL).origin}/` },
  },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  // The page itself allows pinch zoom (for the web); in the phone shells the system's text size
  // setting does that job, as the platforms' own apps do, so the web view keeps its zoom off.
  zoomEnabled: false,
};

export default config;
