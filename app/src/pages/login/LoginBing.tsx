import { useState } from 'react';
import { useAdaptive } from '../../DWTool/DWAdaptive';
import { showToast } from '../../DWTool/DWToast';
import { loginBindingPhoneAction } from '../../network';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { DWButtonView } from '../controls/DWButtonView';
import { DWSendCodeButton } from './DWSendCodeButton';
import { LoginTextF } from './LoginTextF';
import './login.css';

/** Binds a phone number to a WeChat account that has none; binding completes the login. */
export function LoginBing({ openId = null }: { openId?: string | null }) {
  const context = useDWContext();
  const { width } = useAdaptive();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  const _loginBindPhoneFuntion = () => {
    if (phone === '') return showToast('请输入手机号');
    if (code === '') return showToast('请输入验证码');
    void loginBindingPhoneAction(context, phone, code, openId).catch(() => undefined);
  };

  return (
    <DWBasePage title="绑定手机号">
      <div
        className="dw-bind-column"
        onClick={(e) => {
          const active = document.activeElement;
          if (!(e.target instanceof HTMLInputElement) && active instanceof HTMLElement)
            active.blur();
        }}
      >
        <LoginTextF
          icon="images/icon_account.png"
          hint="请输入手机号码"
          value={phone}
          onChange={setPhone}
        />
        <div className="dw-login-gap" />
        <LoginTextF
          icon="images/icon_password.png"
          hint="请输入验证码"
          value={code}
          onChange={setCode}
          trailing={<DWSendCodeButton target={phone} codeType={4} />}
        />
        <div className="dw-login-button">
          <DWButtonView
            title="绑定"
            width={width - 68}
            height={44}
            fontSize={15}
            onTap={_loginBindPhoneFuntion}
          />
        </div>
      </div>
    </DWBasePage>
  );
}
