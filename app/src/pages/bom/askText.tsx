/*
 * Wraps a confirm dialog around a text field and resolves with what was typed.
 */
import { Dialog } from '../../platform/antdDialog';

/** A one-field dialog; the entered text (trimmed), or null when cancelled. */
export async function askText({
  title,
  placeholder,
  value = '',
  confirmText = '确定',
}: {
  title: string;
  placeholder: string;
  value?: string;
  confirmText?: string;
}): Promise<string | null> {
  // Starts at the default so that confirming without typing returns it; the uncontrolled field
  // writes here on each change.
  let text = value;
  const ok = await Dialog.confirm({
    title,
    className: 'dw-muen-alert',
    content: (
      <input
        className="dw-muen-field dw-muen-card"
        type="text"
        aria-label={placeholder}
        placeholder={placeholder}
        defaultValue={value}
        maxLength={40}
        onChange={(e) => {
          text = e.target.value;
        }}
      />
    ),
    confirmText,
    cancelText: '取消',
  });
  // Blank input gives an empty string, distinct from null.
  return ok ? text.trim() : null;
}
