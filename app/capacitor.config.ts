import type { CapacitorConfig } from '@capacitor/cli';

/** The share host's default, as the app's settings give it; the native link filters use its host. */
const SHARE_BASE_URL = process.env.VITE_SHARE_BASE_URL ?? 'https://velmora.example/share';

export const shareHost = new URL(SHARE_BASE_URL).host;
export const appId = 'com.velmora.app';

const config: CapacitorConfig = {
  appId,
  appName: 'Velmora',
  webDir: 'dist',
  plugins: {
    // Native requests go through the platform's HTTP stack: no CORS between the web view and the servers.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchShowDuration: 0, backgroundColor: '#FFFFFF' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  // The page itself allows pinch zoom (for the web); in the phone shells the system's text size
  // setting does that job, as the platforms' own apps do, so the web view keeps its zoom off.
  zoomEnabled: false,
};

export default config;
