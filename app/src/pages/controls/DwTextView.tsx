/*
 * Shows a feedback field whose text is held here or by the caller, inside a panel that listens for
 * clicks around it.
 */
import { useRef } from 'react';
import { useTextHolder } from './controlUtils';
import './controls.css';

export const FEEDBACK_HINT = '您好！欢迎反馈，我们将第一时间给您回复，并为您不断改进…';

/** The feedback text area; a tap on the panel outside the field closes the keyboard. */
export function DwTextView({
  value,
  onChange,
}: {
  value?: string;
  onChange?: (text: string) => void;
}) {
  const [text, setText] = useTextHolder(value, onChange);
  const field = useRef<HTMLTextAreaElement>(null);
  return (
    <div
      className="dw-textview"
      onClick={(e) => {
        // Clicks in the field bubble up to this handler as well; comparing the target keeps them
        // from taking away the focus they just gave.
        if (e.target !== field.current) field.current?.blur();
      }}
    >
      <div className="dw-textview-box">
        <textarea
          ref={field}
          className="dw-textview-field"
          rows={4}
          placeholder={FEEDBACK_HINT}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </div>
    </div>
  );
}
