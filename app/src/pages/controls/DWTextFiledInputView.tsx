import { dwCss } from '../../config/DwColors';
import { useTextHolder } from './controlUtils';
import './controls.css';

/**
 * A labelled one-line field over a grey bottom line. A hint about a phone number brings up
 * the phone keyboard; a hint about a password hides the typed characters.
 */
export function DWTextFiledInputView({
  label,
  hint,
  onChange,
  value,
  maxLength,
}: {
  label: string;
  hint: string;
  onChange?: (text: string) => void;
  value?: string;
  maxLength?: number;
}) {
  const [text, setText] = useTextHolder(value, onChange);
  const phone = hint.includes('手机');
  const secret = hint.includes('密码');
  return (
    <label className="dw-textfield" style={{ borderBottom: `1px solid ${dwCss.garyText}` }}>
      <span className="dw-textfield-label">{label}</span>
      <input
        className="dw-textfield-input"
        type={secret ? 'password' : phone ? 'tel' : 'text'}
        inputMode={phone ? 'tel' : undefined}
        placeholder={hint}
        value={text}
        maxLength={maxLength}
        onChange={(e) => setText(e.target.value)}
      />
    </label>
  );
}
