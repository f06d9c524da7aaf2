/*
 * Checks the service, cooperation and contact screens, which draw their texts from one app
 * configuration. The configuration reaches a screen in three forms: an object is shown at once, ""
 * means the earlier request failed, and undefined makes the screen ask for itself. The tests cover
 * each form and count the requests to tell them apart. A fake clipboard records what the copy
 * button writes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import type { DwAppConfig } from '../../network';
import { setString } from '../../platform/preferences';
import { deferred, renderScreen, settle, setupCatalogueNetwork } from '../../test/kit';
import { DWContectUsPage } from './DWContectUsPage';
import { DWCooperationPage } from './DWCooperationPage';
import { DWQiRunpage } from './DWQiRunpage';
import { topScreen } from '../../test/mineScreens';

const { server, count } = setupCatalogueNetwork();
const CONFIG = '/prod-api/cms/center/getAppConfig';

/**
 * The service and cooperation values differ in every pair, so a screen reading the other one's key
 * fails its test.
 */
const config: DwAppConfig = {
  serContent: '<p>选型服务</p>',
  wechat: 'velmora01',
  codeUrl: 'http://img.test/service.png',
  cooperation: '<p>欢迎入驻</p>',
  cooperWechat: 'velmora_coop',
  cooperUrl: 'http://img.test/coop.png',
  workEmail: 'hi@velmora.test',
  officeAccount: 'Velmora芯片',
  workTime: '周一至周五',
};

/**
 * Called by the handler for each request, so a test can fail the first load and let the retry
 * succeed.
 */
let answer: () => Response | Promise<Response>;
let copied: string[];

beforeEach(async () => {
  await setString('token', 'tok');
  answer = () => HttpResponse.json({ code: 200, data: config });
  server.use(http.get(`${settings.configBaseUrl}${CONFIG}`, () => answer()));
  copied = [];
  // The clipboard is replaced by one that records the text and resolves to undefined, as the real
  // writeText does; void drops the number push returns.
  vi.stubGlobal('navigator', {
    ...navigator,
    clipboard: { writeText: (t: string) => Promise.resolve(void copied.push(t)) },
  });
});
afterEach(() => {
  Toast.clear();
  // Puts the real navigator back, so the fake clipboard does not reach other tests.
  vi.unstubAllGlobals();
});

async function open(node: React.ReactNode) {
  renderScreen(node);
  await act(() => settle());
}

describe('the service and cooperation screens', () => {
  it('service: the text, the id after "微信号:", the QR code; "复制" copies the id alone', async () => {
    await open(<DWQiRunpage config={config} />);
    expect(screen.getByText('选型服务')).toBeTruthy();
    expect(screen.getByText('微信号:velmora01')).toBeTruthy();
    expect(document.querySelector('img[src="http://img.test/service.png"]')).not.toBeNull();
    fireEvent.click(screen.getByText('复制'));
    await act(() => settle());
    // The prefix "微信号:" is display only and must not end up in the clipboard.
    expect(copied).toEqual(['velmora01']);
    expect(screen.getByText('复制成功')).toBeTruthy();
    // A configuration handed in as an object is used as it is, with no request.
    expect(count(CONFIG)).toBe(0);
  });

  it('cooperation: the id without a prefix, and "复制" copies it', async () => {
    await open(<DWCooperationPage config={config} />);
    expect(screen.getByText('欢迎入驻')).toBeTruthy();
    expect(screen.getByText('velmora_coop')).toBeTruthy();
    expect(screen.queryByText(/微信号:/)).toBeNull();
    fireEvent.click(screen.getByText('复制'));
    await act(() => settle());
    expect(copied).toEqual(['velmora_coop']);
  });

  it('a configuration without the texts shows an empty text and copies nothing', async () => {
    // An empty object still counts as a ready configuration. The missing id reads as "", which the
    // copy button answers with a toast instead of writing to the clipboard.
    await open(<DWQiRunpage config={{}} />);
    expect(screen.getByText('微信号:')).toBeTruthy();
    fireEvent.click(screen.getByText('复制'));
    await act(() => settle());
    expect(copied).toEqual([]);
    expect(screen.getByText('暂无微信号')).toBeTruthy();
  });

  it('not answered yet: a spinner while it asks itself, then the screen', async () => {
    // Holds the answer back until resolve is called, so the spinner can be seen before the
    // configuration arrives.
    const slow = deferred();
    answer = async () => {
      await slow.promise;
      return HttpResponse.json({ code: 200, data: config });
    };
    await open(<DWQiRunpage config={undefined} />);
    expect(screen.getByText('加载中…')).toBeTruthy();
    slow.resolve();
    await act(() => settle());
    expect(screen.getByText('微信号:velmora01')).toBeTruthy();
    // One request in all: the answer turns the gate to ready and nothing asks again.
    expect(count(CONFIG)).toBe(1);
  });

  // With "" the gate starts out failed and sends nothing, so there is no error to name and the
  // general word shows. With undefined it sends a request, and the transport error gives the
  // network word.
  it.each([
    ['failed at the Mine page ("")', '', '加载失败'],
    ['lost on its own request', undefined, '网络不可用'],
  ] as const)('%s: a clear word and "重试", which loads it', async (_, handed, word) => {
    if (handed === undefined) answer = () => HttpResponse.error();
    await open(<DWCooperationPage config={handed} />);
    expect(screen.getByText(word)).toBeTruthy();
    // The children are not rendered while the gate has failed, so there is no copy button without
    // an id.
    expect(screen.queryByText('复制')).toBeNull();
    // Set before the retry tap, because the first answer may still be the failing one.
    answer = () => HttpResponse.json({ code: 200, data: config });
    fireEvent.click(screen.getByText('重试'));
    await act(() => settle());
    expect(screen.getByText('velmora_coop')).toBeTruthy();
  });
});

describe('DWContectUsPage', () => {
  it('shows the installed version, the three contacts and the two documents', async () => {
    await open(<DWContectUsPage config={{ ...config, workTime: undefined }} />);
    // The version appears twice, after the name and in its own row. The text must match in full,
    // so the plain "1.1.6" on the next line finds the row alone.
    expect(await screen.findByText('Velmora v 1.1.6')).toBeTruthy();
    expect(screen.getByText('1.1.6')).toBeTruthy();
    expect(screen.getByText('hi@velmora.test')).toBeTruthy();
    expect(screen.getByText('Velmora芯片')).toBeTruthy();
    // A missing key shows a dash.
    expect(screen.getByText('工作时间').nextElementSibling?.textContent).toBe('—');
    fireEvent.click(screen.getByText('隐私政策'));
    expect(topScreen()?.name).toBe('DWPrivacyPolicyPage');
    fireEvent.click(screen.getByText('用户协议'));
    expect(topScreen()?.name).toBe('DWUserAgreementPage');
  });

  it('a refused configuration keeps the documents reachable beside "重试"', async () => {
    answer = () => HttpResponse.json({ code: 500, msg: '配置不可用' });
    await open(<DWContectUsPage config={undefined} />);
    expect(await screen.findByText('配置不可用')).toBeTruthy();
    // The refusal's own message is shown as well, while the gate itself holds no error and falls
    // back to the general word.
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    // The document rows sit outside the gate, so a failed configuration cannot hide them.
    expect(screen.getByText('用户协议')).toBeTruthy();
  });
});
