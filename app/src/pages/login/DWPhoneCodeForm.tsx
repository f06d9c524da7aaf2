import { useAdaptive } from '../../DWTool/DWAdaptive';
import { DWButtonView } from '../controls/DWButtonView';
import { DWSendCodeButton } from './DWSendCodeButton';
import { LoginTextF } from './LoginTextF';
import { useBusyTap } from './useBusyTap';
import './login.css';

/**
 * The phone and code rows with the send-code button, and the filled button under them, as the
 * login and the phone binding show them. `onSubmit` runs at most once at a time.
 */
export function DWPhoneCodeForm({
  phone,
  onPhone,
  code,
  onCode,
  codeIcon,
  codeType,
  codeTarget = phone,
  submitTitle,
  onSubmit,
}: {
  phone: string;
  onPhone: (text: string) => void;
  code: string;
  onCode: (text: string) => void;
  codeIcon: string;
  /** 2 the phone login, 4 binding a phone to a WeChat account. */
  codeType: number;
  /** Where the code goes; the phone field's text unless the screen keeps it elsewhere. */
  codeTarget?: string;
  submitTitle: string;
  /** Resolves true when it has finished the screen (signed in): the button then stays deaf. */
  onSubmit: () => Promise<unknown>;
}) {
  const { width } = useAdaptive();
  const tap = useBusyTap();
  return (
    <>
      <LoginTextF
        icon="images/icon_account.png"
        hint="请输入手机号码"
        value={phone}
        onChange={onPhone}
      />
      <div className="dw-login-gap" />
      <LoginTextF
        icon={codeIcon}
        hint="请输入验证码"
        value={code}
        onChange={onCode}
        trailing={<DWSendCodeButton target={codeTarget} codeType={codeType} />}
      />
      <div className="dw-login-button">
        <DWButtonView
          title={submitTitle}
          width={width - 68}
          height={44}
          fontSize={15}
          onTap={() => tap(onSubmit)}
        />
      </div>
    </>
  );
}
