import { TextArea, type TextAreaRef } from 'antd-mobile';
import type { Ref } from 'react';
import { dwCss } from '../../config/DwColors';
import { useTextHolder } from './controlUtils';
import { DWNomalButtonView } from './DWNomalButtonView';
import './controls.css';

/**
 * The comment input: a growing field (1 to 5 lines) and "发送". Sending passes the text,
 * empty or not, then empties the field.
 */
export function DWInputButton({
  value,
  onChange,
  onSend,
  inputRef,
  hint,
}: {
  value?: string;
  onChange?: (text: string) => void;
  onSend: (text: string) => void;
  inputRef?: Ref<TextAreaRef>;
  hint?: string;
}) {
  const [text, setText] = useTextHolder(value, onChange);
  return (
    <div className="dw-inputbutton">
      {/* The whole grey box, and a finger's 44 around it, puts the caret in the field. */}
      <label className="dw-inputbutton-box dw-hit" style={{ background: dwCss.garyView }}>
        <TextArea
          ref={inputRef}
          className="dw-inputbutton-field"
          placeholder={hint}
          value={text}
          autoSize={{ minRows: 1, maxRows: 5 }}
          rows={1}
          onChange={setText}
        />
      </label>
      <div className="dw-inputbutton-send">
        <DWNomalButtonView
          title="发送"
          width={42}
          height={24}
          borderColor="#000"
          textColor="#000"
          backgroundColor="transparent"
          radius={12}
          onTap={() => {
            onSend(text);
            setText('');
          }}
        />
      </div>
    </div>
  );
}
