// Run by `cap sync` (the "capacitor:update:after" hook): WeChat returns to the iOS app through a
// URL type whose scheme is the WeChat app id, so the scheme follows the app id of the Capacitor
// configuration (VITE_WECHAT_APP_ID) instead of being typed into Info.plist by hand.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

if (process.env.CAPACITOR_PLATFORM_NAME === 'ios') {
  const config = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}');
  const appId = config.plugins?.CapacitorWechat?.appId;
  const plist = join(process.env.CAPACITOR_ROOT_DIR ?? '.', 'ios/App/App/Info.plist');
  const text = readFileSync(plist, 'utf8');
  const scheme =
    /(<key>CFBundleURLName<\/key>\s*<string>weixin<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)([^<]*)(<\/string>)/;
  if (typeof appId !== 'string' || !/^\w+$/.test(appId)) {
    console.error('wechat-url-scheme: plugins.CapacitorWechat.appId is missing or not an app id');
    process.exit(1);
  }
  if (!scheme.test(text)) {
    console.error(`wechat-url-scheme: ${plist} has no "weixin" URL type`);
    process.exit(1);
  }
  const next = text.replace(scheme, `$1${appId}$3`);
  if (next !== text) writeFileSync(plist, next);
}
