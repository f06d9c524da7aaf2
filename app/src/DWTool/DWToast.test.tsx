/*
 * Checks where a bottom toast goes while an alert's or dialog's buttons are on screen. Each case
 * may add a fake button row, asks toastTopAboveButtons for the centre line, then shows a real
 * toast and reads the same number back from its mask's class and style.
 */
import { screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast, toastTopAboveButtons } from './DWToast';

afterEach(() => {
  Toast.clear();
  document.querySelectorAll('.dw-alert-actions, .adm-dialog-footer').forEach((e) => e.remove());
  vi.restoreAllMocks();
});

/** An alert's button row at [top, bottom] on a 812-high screen (the bottom toast sits at 650). */
function buttonsAt(className: string, top: number, bottom: number) {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
  const row = document.createElement('div');
  row.className = className;
  // A row with zero width or height is skipped by the code under test, so the stub gives both a
  // real size.
  row.getBoundingClientRect = () =>
    ({ top, bottom, height: bottom - top, width: 200, left: 0, right: 200 }) as DOMRect;
  document.body.appendChild(row);
}

describe('toasts and alert buttons', () => {
  // The toast's centre is 812 × 0.8 = 649.6. A row starting at 652 gives 652 − 12 − 26 = 614; one
  // ending at 592 lies above 649.6 − 26 = 623.6 and is ignored.
  it.each([
    ['no alert', null, null],
    ["the agreement alert's buttons under the toast", ['dw-alert-actions', 652, 692], 614],
    ["a dialog's buttons just below it", ['adm-dialog-footer', 680, 724], 642],
    ['buttons well above it', ['dw-alert-actions', 552, 592], null],
  ] as const)('%s → centre line %s', async (what, buttons, top) => {
    if (buttons) buttonsAt(buttons[0], buttons[1], buttons[2]);
    expect(toastTopAboveButtons()).toBe(top);
    showToast(`请先同意用户协议 (${what})`);
    const shown = await screen.findByText(`请先同意用户协议 (${what})`);
    // A MutationObserver sets the role after the box is drawn, hence the wait.
    await waitFor(() => expect(shown.closest('[role="status"]')).not.toBeNull());
    const mask = shown.closest<HTMLElement>('.adm-toast-mask');
    expect(mask?.classList.contains('dw-toast-raised')).toBe(top !== null);
    expect(mask?.style.getPropertyValue('--dw-toast-top')).toBe(top === null ? '' : `${top}px`);
  });
});
