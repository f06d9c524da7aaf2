/*
 * Runs the agreement alert, the tick box and the two document screens against the app's real
 * routes and a faked network. The navigator's stack and the Singletool flag are shared state
 * outside React, so tests set the root or the flag they depend on first. The checks then read the
 * stack, the flag and the document frame to see what a tap did.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getEntries, rootContext, setRoot } from '../../DWTool/DWNavigator';
import { Singletool } from '../../DWTool/Singletool';
import { DWStackView, type RouteRegistry } from '../basePage/DWStackView';
import { DOCUMENT_HTML, shellNetwork } from '../../test/kit';
import { appRoutes } from '../../routes';
import { ShowAgreetmentAlertFuntion } from '../../DWTool/agreementAlerts';
import { DWAgreeView } from './DWAgreeView';
import { framedDocument } from '../controls/frameDocument';

const { count } = shellNetwork();

function Blank() {
  return <div>login</div>;
}
/**
 * The real screens plus an empty root, so what a test finds beyond "login" comes from the screen
 * it opened.
 */
const routes: RouteRegistry = { ...appRoutes, Blank };

/**
 * Opens the alert over Blank and waits until its dialog is drawn; the returned mock records the
 * answer the alert reports.
 */
async function openAgreementAlert() {
  setRoot({ name: 'Blank' });
  render(<DWStackView routes={routes} />);
  const callback = vi.fn();
  ShowAgreetmentAlertFuntion(rootContext, callback);
  await screen.findByRole('dialog', { name: '用户协议' });
  return callback;
}

describe('ShowAgreetmentAlert', () => {
  it('shows the agreement in a sandbox that never shares the app origin', async () => {
    await openAgreementAlert();
    const frame = (await screen.findByTitle('用户协议')) as HTMLIFrameElement;
    // Without allow-same-origin the frame gets an opaque origin, so scripts in the document can't
    // reach the app's storage or DOM.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    await waitFor(() => expect(frame.getAttribute('srcdoc')).toBe(framedDocument(DOCUMENT_HTML)));
  });

  it.each([
    ['同意', 1, true],
    ['不同意', 0, false],
  ])('"%s" reports %i, sets agreeChecked %s and closes', async (button, result, checked) => {
    // Starts from the opposite value, so the later check proves that the button wrote the flag:
    // for "同意" it goes from false to true.
    Singletool.getInstance().agreeChecked = !checked;
    const callback = await openAgreementAlert();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(callback).toHaveBeenCalledWith(result);
    expect(Singletool.getInstance().agreeChecked).toBe(checked);
    expect(getEntries().map((e) => e.screen.name)).toEqual(['Blank']);
  });

  it('the back action closes it without an answer', async () => {
    Singletool.getInstance().agreeChecked = false;
    const callback = await openAgreementAlert();
    act(() => {
      // This is the event a browser sends on back; jsdom has no back button to press, so it is
      // dispatched by hand.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(getEntries().map((e) => e.screen.name)).toEqual(['Blank']);
    expect(callback).not.toHaveBeenCalled();
    expect(Singletool.getInstance().agreeChecked).toBe(false);
  });
});

describe('DWAgreeView and the document screens', () => {
  it('shows the tick state and runs the callback on the box', () => {
    const onTap = vi.fn();
    const { rerender } = render(<DWAgreeView agreed={false} onTap={onTap} />);
    const box = screen.getByRole('checkbox', { name: '我已阅读并同意' });
    expect(box.querySelector('img')?.getAttribute('src')).toBe('images/icon_choose.png');
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<DWAgreeView agreed onTap={onTap} />);
    // The rerender updates the same DOM node, so the box found earlier can be asked again for its
    // new icon.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('images/icon_choosed.png');
  });

  it.each([
    ['《用户协议》', '用户协议', '/app/config/user/agreement'],
    ['《隐私政策》', '隐私政策', '/app/config/privacy/policy'],
  ])(
    '%s opens "%s", which asks the backend for its copy and shows the bundled one',
    async (link, title, path) => {
      setRoot({ name: 'Blank' });
      render(<DWStackView routes={routes} />);
      // Rendered beside the stack, not inside it: the link pushes onto the shared navigator, and
      // the stack view above draws the new screen.
      render(<DWAgreeView agreed={false} onTap={() => undefined} />);
      fireEvent.click(screen.getByText(link));
      const frame = (await screen.findByTitle(title)) as HTMLIFrameElement;
      // The frame can be found before its document is filled in, hence the wait.
      await waitFor(() => expect(frame.getAttribute('srcdoc')).toBe(framedDocument(DOCUMENT_HTML)));
      expect(screen.getByText(title, { selector: '.dw-navibar-title' })).toBeTruthy();
      await waitFor(() => expect(count(path)).toBe(1));
    },
  );
});
