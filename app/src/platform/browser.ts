import { Browser } from '@capacitor/browser';
import { isNative } from './native';
import { swallowed } from '../config/swallowed';

// Links come from servers (banners, brand sites); script and data URLs must never be opened.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function openable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens an external link; false when it cannot be opened (bad or unsafe URL, blocked pop-up, plugin failure). */
export async function openUrl(url: string): Promise<boolean> {
  if (!openable(url)) return false;
  if (isNative()) {
    try {
      await Browser.open({ url });
      return true;
    } catch (caught) {
      swallowed(caught);
      return false;
    }
  }
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}
