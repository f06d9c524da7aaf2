/*
 * Lets the user bind an e-mail address, or replace the bound one, by means of a code sent to it.
 * The address lives in the record and not in React state, so the handlers change the record
 * directly and the screen is then either redrawn or removed. The field texts are ordinary state,
 * and the same `email` text serves the send-code button and the binding request.
 */
import { useReducer, useState } from 'react';
import { removeEntry } from '../../DWTool/DWNavigator';
import { bindingEmailAction } from '../../network';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { DWButtonView } from '../controls/DWButtonView';
import { DWTextFiledInputView } from '../controls/DWTextFiledInputView';
import type { DwUserInfoModel } from '../home';
import { DWSendCodeButton, EMAIL_CODE_TYPE } from './DWSendCodeButton';
import { useBusyTap } from './useBusyTap';
import './login.css';

/**
 * Shows the bound address or the binding form, chosen from the record's `email` at every draw.
 * The record is the Mine page's own object: changes here are seen there.
 */
export function DWBindingEmailPage({ model }: { model?: DwUserInfoModel }) {
  const context = useDWContext();
  // Opened before the Mine page has its record: the form, on a record of our own.
  const [record] = useState<DwUserInfoModel>(() => model ?? {});
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tap = useBusyTap();
  // Anything but a string counts as unbound, so a record without an `email` leads to the form.
  const bound = typeof record.email === 'string' ? record.email : '';

  // The record changes after the server has accepted the code; a refusal returns false and leaves
  // both record and screen as they were. `email` is the text at the time of the tap, so later
  // typing cannot alter what is stored.
  const _bindingEmailAction = async () => {
    if (!(await bindingEmailAction(context, email, code))) return false;
    record.email = email;
    removeEntry(context.entryId);
    return true;
  };

  return (
    <DWBasePage title="绑定邮箱">
      {bound !== '' ? (
        <div className="dw-bindemail">
          <div className="dw-bindemail-bound">{`绑定邮箱:${bound}`}</div>
          <div className="dw-bindemail-button">
            <DWButtonView
              title="更换邮箱"
              width={232}
              height={44}
              fontSize={16}
              onTap={() => {
                // React does not notice a changed record. The redraw computes `bound` again, now
                // '', and the form replaces the address; no request is sent here.
                record.email = '';
                redraw();
              }}
            />
          </div>
        </div>
      ) : (
        <div className="dw-bindemail">
          <DWTextFiledInputView
            label="邮箱"
            hint="请输入您的邮箱地址"
            value={email}
            onChange={setEmail}
          />
          <div className="dw-bindemail-code">
            <DWTextFiledInputView
              label="验证码"
              hint="请输入验证码"
              value={code}
              onChange={setCode}
            />
            <DWSendCodeButton target={email} codeType={EMAIL_CODE_TYPE} />
          </div>
          <div className="dw-bindemail-button">
            <DWButtonView
              title="确定"
              width={232}
              height={44}
              fontSize={16}
              onTap={() => tap(_bindingEmailAction)}
            />
          </div>
        </div>
      )}
    </DWBasePage>
  );
}
