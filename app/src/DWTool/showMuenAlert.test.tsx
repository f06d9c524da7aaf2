/*
 * Renders the real antd-mobile dialog, finds its parts by their visible text, taps them and checks
 * what reaches the callback; a second group checks when `dwLaunchUrl` shows a toast. The
 * pre-filled address lives in Singletool, so that is reset before each test. Dialogs leave the
 * page some time after they are closed, so the clean-up waits for that; a leftover one would be
 * matched by the next test's text queries.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootContext } from './DWNavigator';
import { dwLaunchUrl } from './dwLaunchUrl';
import { showMuenAlert } from './showMuenAlert';
import { Singletool } from './Singletool';

beforeEach(() => {
  Singletool.reset();
});

afterEach(async () => {
  Dialog.clear();
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
});

/**
 * Opens the alert and waits until its title is drawn, then hands back the mock callback. Without
 * `rightTitle` the option is left out altogether, so the default "确定" applies.
 */
async function open(placeholder: string, rightTitle?: string) {
  const onResult = vi.fn();
  showMuenAlert(rootContext, '发送邮件', placeholder, onResult, rightTitle ? { rightTitle } : {});
  await screen.findByText('发送邮件');
  return onResult;
}

describe('showMuenAlert', () => {
  it('with an empty placeholder has no field; the right button reports 1', async () => {
    const onResult = await open('', '确定');
    expect(screen.queryByRole('textbox')).toBeNull();
    // Nothing under the title: no empty card, only the dialog's own empty spacing.
    expect(document.querySelector('.dw-muen-card')).toBeNull();
    // The library itself adds this class when the dialog gets no content, which is why the alert
    // passes undefined rather than an empty element.
    expect(document.querySelector('.adm-dialog-content')?.className).toContain(
      'adm-dialog-content-empty',
    );
    fireEvent.click(screen.getByText('确定'));
    expect(onResult).toHaveBeenCalledWith(1, { textFiledValue: '' });
    await waitFor(() => expect(screen.queryByText('发送邮件')).toBeNull());
  });

  // The buttons take taps from the moment the dialog is drawn, through its fade-out too.
  it.each([
    ['确定', '取消'],
    ['取消', '确定'],
  ])('answers only its first tap: "%s", then "%s" while it fades out', async (first, second) => {
    const onResult = await open('', '确定');
    // Both buttons are looked up before the first tap, so the later taps hit the same elements
    // while the dialog is closing.
    const [a, b] = [screen.getByText(first), screen.getByText(second)];
    fireEvent.click(a);
    fireEvent.click(b);
    fireEvent.click(a);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls[0]?.[0]).toBe(first === '确定' ? 1 : 0);
  });

  it('draws a destructive right button in red, an ordinary one in black', async () => {
    showMuenAlert(rootContext, '删除', '', vi.fn(), { destructive: true });
    await screen.findByText('删除');
    expect(screen.getByText('确定').closest('button')?.className).toContain('dw-muen-danger');
    // The next alert also has a "确定" button, and `getByText` throws on two matches, so the first
    // dialog must be gone before it opens.
    Dialog.clear();
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    await open('');
    expect(screen.getByText('确定').closest('button')?.className).not.toContain('dw-muen-danger');
  });

  it.each([
    ['a stored address', 'me@chip.test'],
    ['no stored address', ''],
  ])('with %s passes the untouched pre-filled field', async (_, email) => {
    // Must be set before opening: the alert reads the stored address once, while it builds the
    // dialog.
    Singletool.getInstance().userEmail = email;
    const onResult = await open('请输入邮箱', '发送');
    expect((screen.getByPlaceholderText('请输入邮箱') as HTMLInputElement).value).toBe(email);
    fireEvent.click(screen.getByText('发送'));
    expect(onResult).toHaveBeenCalledWith(1, { textFiledValue: email });
  });

  it('passes the edited text, and "取消" reports 0 only', async () => {
    Singletool.getInstance().userEmail = 'old@chip.test';
    const first = await open('请输入邮箱', '发送');
    fireEvent.change(screen.getByPlaceholderText('请输入邮箱'), {
      target: { value: 'new@chip.test' },
    });
    fireEvent.click(screen.getByText('发送'));
    expect(first).toHaveBeenCalledWith(1, { textFiledValue: 'new@chip.test' });
    // The second alert carries the same title, so `open` could otherwise find the one still fading
    // out.
    await waitFor(() => expect(screen.queryByText('发送邮件')).toBeNull());

    const second = await open('请输入邮箱');
    const cancel = screen.getByText('取消').closest('button')!;
    expect(cancel.className).toContain('dw-muen-cancel');
    fireEvent.click(cancel);
    // The arguments are matched exactly, so this also proves that cancelling passes no text.
    expect(second).toHaveBeenCalledWith(0);
  });
});

describe('dwLaunchUrl', () => {
  // The first text makes `new URL` throw, which ends the call silently. The second parses as a
  // URL, gets as far as the platform's opener and is refused there, which is the case that shows
  // the toast.
  it.each([
    { what: 'a text that is not a URL', url: 'not a link', opened: false, toast: false },
    { what: 'a URL the platform refuses', url: 'javascript:alert(1)', opened: false, toast: true },
  ])('$what: toast $toast', async ({ url, opened, toast }) => {
    const show = vi.spyOn(Toast, 'show');
    expect(await dwLaunchUrl(url)).toBe(opened);
    expect(show).toHaveBeenCalledTimes(toast ? 1 : 0);
    if (toast) expect(show.mock.calls[0]?.[0]).toMatchObject({ content: '无效链接' });
  });

  it('opens a web address without a toast', async () => {
    const show = vi.spyOn(Toast, 'show');
    // Any object will do as the result: browsers return a window when one opened and null when it
    // was blocked.
    const win = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    expect(await dwLaunchUrl('https://www.chip.test/')).toBe(true);
    expect(win).toHaveBeenCalledWith('https://www.chip.test/', '_blank');
    expect(show).not.toHaveBeenCalled();
  });
});
