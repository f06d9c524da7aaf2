import { announceToasts } from './announce';
import { swallowed } from '../config/swallowed';

type ToastApi = typeof import('../platform/antdToast').Toast;

// The toast and its animations stay out of the first screen's chunk; once loaded it shows at once.
let toastApi: ToastApi | null = null;
let loading: Promise<ToastApi> | null = null;

/** Loads the toast ahead of its first use (idle time); a failed load is tried again on use. */
export function preloadToast(): Promise<ToastApi> {
  loading ??= import('../platform/antdToast').then(
    (m) => (toastApi = m.Toast),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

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
  if (toastApi) show(toastApi, text);
  else preloadToast().then((api) => show(api, text), swallowed);
}

function show(Toast: ToastApi, text: string): void {
  const raised = toastTopAboveButtons();
  announceToasts();
  Toast.show({
    content: text,
    position: 'bottom',
    maskClassName: raised === null ? 'dw-toast' : 'dw-toast dw-toast-raised',
    maskStyle: raised === null ? undefined : ({ '--dw-toast-top': `${raised}px` } as object),
  });
}
