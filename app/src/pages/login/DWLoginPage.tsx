/*
 * Signs a user in and keeps the state for it in two places: field texts and WeChat flags in React,
 * the phone to send and the consent in the `Singletool` singleton. On opening, an effect clears
 * the token, fills in the stored phone and finds out whether WeChat can be offered. The phone
 * login checks its input and sends it; the WeChat login goes from `_loginWX` through the listener
 * set up in `_test` to `_getOpenIdByCode`. React does not see the singleton change, so a handler
 * that writes to it must also cause a redraw.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { DWEventHub } from '../../DWTool/DWEventHub';
import { DwPushToot, getEntries, removeEntry } from '../../DWTool/DWNavigator';
import { showToast } from '../../DWTool/DWToast';
import { Singletool } from '../../DWTool/Singletool';
import {
  loginByOpenOIdAction,
  loginBycodeAction,
  sendeWechatOn,
  wechatOpenIdAction,
} from '../../network';
import { getString, setString } from '../../platform/preferences';
import { wechatBridge, type WechatResponse } from '../../platform/wechat';
import { useBackGuard, useDWContext } from '../basePage/useDWContext';
import { DWIconButton } from '../controls/DWIconButton';
import { ShowAgreetmentAlertFuntion } from '../../DWTool/agreementAlerts';
import { DWAgreeView } from './DWAgreeView';
import { DWPhoneCodeForm } from './DWPhoneCodeForm';
import './login.css';
import { swallowed } from '../../config/swallowed';

/**
 * The focused element can be null or no HTML element, and then there is nothing to blur.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Login by phone and SMS code, or through WeChat while the full feature set is on. Opening the
 * screen signs the user out; the system back action is refused.
 */
export function DWLoginPage({ isMine = false }: { isMine?: boolean }) {
  const context = useDWContext();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [wechatOn, setWechatOn] = useState(0);
  // Without WeChat on the device there is nothing to log in with.
  const [wechatInstalled, setWechatInstalled] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Ends the listening for WeChat answers; null while there is none. A ref keeps it across redraws
  // and lets the cleanup find the current one.
  const wechatAnswers = useRef<(() => void) | null>(null);
  const tool = Singletool.getInstance();

  useBackGuard(() => false);

  useEffect(() => {
    let alive = true;
    void (async () => {
      // _clearToken: opening this screen logs the user out, also when it is left with "取消".
      await setString('token', '');
      const stored = await getString('phone');
      // The screen may have closed during the awaits. The token is cleared regardless, but a
      // closed screen must not overwrite the shared phone.
      if (!alive) return;
      tool.loginPhone = stored ?? '';
      setPhone(stored ?? '');
      void wechatBridge
        .isInstalled()
        .then((installed) => {
          if (alive) setWechatInstalled(installed);
        })
        .catch(swallowed);
      try {
        const on = await sendeWechatOn(context);
        if (alive) setWechatOn(on);
      } catch (caught) {
        swallowed(caught);
        // the WeChat section stays hidden
      }
    })().catch(swallowed);
    return () => {
      alive = false;
      wechatAnswers.current?.();
      wechatAnswers.current = null;
    };
  }, [context, tool]);

  const onPhone = (text: string) => {
    // The draw that `setPhone` causes reads `codeTarget` from the singleton, so both are written
    // together.
    tool.loginPhone = text;
    setPhone(text);
    DWEventHub.getInstance().fire(`电话:${text}`);
  };

  // The first failing check gives the toast: with both fields empty, just the phone is asked for.
  // The request's result goes back to the form, whose button stays deaf after true.
  const _loginWidthCodeFuntion = async () => {
    if (tool.loginPhone === '') return showToast('请输入账号');
    if (code === '') return showToast('请输入验证码');
    if (!tool.agreeChecked) return showToast('请先同意用户协议');
    return loginBycodeAction(context, tool.loginPhone, code);
  };

  const _getOpenIdByCode = async (authCode: string) => {
    const { openId, accessToken } = await wechatOpenIdAction(authCode);
    await loginByOpenOIdAction(context, openId, accessToken);
  };

  const _test = async () => {
    if (!(await wechatBridge.isInstalled())) return;
    // A second tap finds the ref filled and adds no second listener. The mount check matters
    // because of the await above: a listener added after the cleanup would be left behind.
    if (wechatAnswers.current || !context.isMounted()) return;
    let previous: string | null = null;
    wechatAnswers.current = wechatBridge.onResponse((answer: WechatResponse) => {
      // A login screen left under a new tab frame stays mounted; only the one on top answers.
      if (getEntries().at(-1)?.id !== context.entryId) return;
      // An answer with the same content as the last one is dropped, so a repeated delivery does
      // not exchange the same code twice.
      const key = JSON.stringify(answer);
      if (key === previous) return;
      previous = key;
      if (answer.type === 'auth' && answer.errCode === 0) {
        void _getOpenIdByCode(answer.code ?? '').catch(swallowed);
      }
    });
  };

  const _loginWX = async () => {
    if (!tool.agreeChecked) {
      showToast('请先同意用户协议');
      return;
    }
    const handedOver = await wechatBridge.sendAuth({
      scope: 'snsapi_userinfo',
      state: 'qirun',
      nonAutomatic: false,
    });
    // Without a request handed to WeChat there is no answer to listen for.
    if (!handedOver) return;
    await _test();
    redraw();
  };

  // The token is already empty by now, so cancelling only chooses the next screen: a new tab frame
  // at tab 0, or whatever lies below.
  const cancel = () => {
    if (isMine) DwPushToot(context, { name: 'TabHomePage', props: { index: 0 } });
    else removeEntry(context.entryId);
  };

  return (
    <div
      className="dw-login"
      onClick={(e) => {
        // Clicks bubble up from the whole screen; one on an input must keep its focus, or typing
        // would be impossible.
        if (!(e.target instanceof HTMLInputElement)) blurFocus();
      }}
    >
      <div className="dw-login-column">
        <button type="button" className="dw-login-cancel" onClick={cancel}>
          取消
        </button>
        <img className="dw-login-logo" src="images/ic_logo.png" alt="Velmora" />
        <DWPhoneCodeForm
          phone={phone}
          onPhone={onPhone}
          code={code}
          onCode={setCode}
          codeIcon="images/icon_password_a.png"
          codeType={2}
          codeTarget={tool.loginPhone}
          submitTitle="登录"
          onSubmit={_loginWidthCodeFuntion}
        />
        {wechatOn !== 0 && wechatInstalled && (
          <div className="dw-login-third">
            <div className="dw-login-third-caption">——第三方快捷方式——</div>
            <DWIconButton
              icon="images/ic_wechat2.png"
              size={40}
              title="微信"
              fontSize={14}
              onTap={() => {
                void _loginWX().catch(swallowed);
              }}
            />
          </div>
        )}
        <div className="dw-login-agree">
          <DWAgreeView
            agreed={tool.agreeChecked}
            onTap={() => {
              // Unticking needs no dialog. Ticking goes through the agreement alert, and the
              // callback redraws to show the consent as it then stands.
              if (tool.agreeChecked) {
                tool.agreeChecked = false;
                redraw();
                return;
              }
              ShowAgreetmentAlertFuntion(context, () => redraw());
            }}
          />
        </div>
      </div>
    </div>
  );
}
