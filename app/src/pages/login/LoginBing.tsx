/*
 * Keeps the typed phone number and code as state and passes both to the shared phone-and-code
 * form. On submit the handler checks the two fields, then sends them with the openId and
 * accessToken the screen was opened with.
 */
import { useState } from 'react';
import { showToast } from '../../DWTool/DWToast';
import { loginBindingPhoneAction } from '../../network';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { DWPhoneCodeForm } from './DWPhoneCodeForm';
import './login.css';

/** Binds a phone number to a WeChat account that has none; binding completes the login. */
export function LoginBing({
  openId = null,
  accessToken = null,
}: {
  openId?: string | null;
  accessToken?: string | null;
}) {
  const context = useDWContext();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  // The number is checked first, so two empty fields ask for the number, and neither toast path
  // sends a request.
  const _loginBindPhoneFuntion = async () => {
    if (phone === '') return showToast('请输入手机号');
    if (code === '') return showToast('请输入验证码');
    return loginBindingPhoneAction(context, phone, code, openId, accessToken);
  };

  return (
    <DWBasePage title="绑定手机号">
      <div
        className="dw-bind-column"
        onClick={(e) => {
          // A tap beside the fields drops the focus and with it the on-screen keyboard; a tap on
          // an input is exempt, or it would lose the focus it just got.
          const active = document.activeElement;
          if (!(e.target instanceof HTMLInputElement) && active instanceof HTMLElement)
            active.blur();
        }}
      >
        <DWPhoneCodeForm
          phone={phone}
          onPhone={setPhone}
          code={code}
          onCode={setCode}
          codeIcon="images/icon_password.png"
          codeType={4}
          submitTitle="绑定"
          onSubmit={_loginBindPhoneFuntion}
        />
      </div>
    </DWBasePage>
  );
}
