import { openUrl } from '../platform/browser';
import { showToast } from './DWToast';
import { swallowed } from '../config/swallowed';

/**
 * Opens a link outside the app. A text that is not a URL shows nothing; a URL the
 * platform cannot open shows "无效链接". Resolves whether it was opened.
 */
export async function dwLaunchUrl(url: string): Promise<boolean> {
  try {
    new URL(url);
  } catch (caught) {
    swallowed(caught);
    return false;
  }
  let opened = false;
  try {
    opened = await openUrl(url);
  } catch (caught) {
    swallowed(caught);
    opened = false;
  }
  if (!opened) showToast('无效链接');
  return opened;
}
