import { Toast } from 'antd-mobile';

// The buttons of an open alert or dialog: a toast at the bottom must not cover them.
const ALERT_BUTTONS = '.dw-alert-actions, .adm-dialog-footer';
/** Where antd-mobile centres a bottom toast, as a share of the screen's height. */
const BOTTOM_AT = 0.8;
/** Half a one-line toast's height, and the room kept above the buttons. */
const HALF_TOAST = 26;
const GAP = 12;

/**
 * The centre line for a bottom toast when an alert's buttons would be under it: just above the
 * highest of them. null when nothing is in the way.
 */
export function toastTopAboveButtons(): number | null {
  const at = window.innerHeight * BOTTOM_AT;
  let top: number | null = null;
  for (const el of document.querySelectorAll(ALERT_BUTTONS)) {
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.width === 0) continue;
    if (at + HALF_TOAST < r.top - GAP || at - HALF_TOAST > r.bottom) continue;
    top = Math.min(top ?? r.top, r.top);
  }
  return top === null ? null : Math.max(HALF_TOAST, top - GAP - HALF_TOAST);
}

/** The one way to tell the user about a refusal: a short toast at the bottom, above any alert's buttons. */
export function showToast(text: string): void {
  if (!text) return;
  const raised = toastTopAboveButtons();
  Toast.show({
    content: text,
    position: 'bottom',
    maskClassName: raised === null ? 'dw-toast' : 'dw-toast dw-toast-raised',
    maskStyle: raised === null ? undefined : ({ '--dw-toast-top': `${raised}px` } as object),
  });
}
