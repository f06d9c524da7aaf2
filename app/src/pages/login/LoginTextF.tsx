import type { ReactNode } from 'react';
import { useTextHolder } from '../controls/controlUtils';
import './login.css';

/**
 * The account screens' input row: icon, borderless field with the hint, and an optional view at
 * the right end inside the row. A hint about a phone number brings up the phone keyboard, one
 * about a password hides the text.
 */
export function LoginTextF({
  icon,
  hint,
  value,
  onChange,
  trailing,
}: {
  icon: string;
  hint: string;
  value?: string;
  onChange?: (text: string) => void;
  trailing?: ReactNode;
}) {
  const [text, setText] = useTextHolder(value, onChange);
  const phone = hint.includes('手机');
  const secret = hint.includes('密码');
  return (
    <div className="dw-login-textf">
      <img src={icon} alt="" width={26} height={26} />
      <input
        className="dw-login-textf-input"
        type={secret ? 'password' : phone ? 'tel' : 'text'}
        inputMode={phone ? 'tel' : undefined}
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      {trailing}
    </div>
  );
}
