import { Clipboard } from '@capacitor/clipboard';
import { isNative } from './native';
import { swallowed } from '../config/swallowed';

/** Puts a text on the clipboard; false when the platform refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (isNative()) {
      await Clipboard.write({ string: text });
      return true;
    }
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch (caught) {
    swallowed(caught);
    // fall through to the older path
  }
  return copyWithSelection(text);
}

// Plain-http pages have no async clipboard; a selected text area still copies there.
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch (caught) {
    swallowed(caught);
    return false;
  } finally {
    area.remove();
  }
}
