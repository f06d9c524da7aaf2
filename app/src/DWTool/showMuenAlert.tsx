import { Dialog } from '../platform/antdDialog';
import type { DWContext } from './DWNavigator';
import { Singletool } from './Singletool';

export type MuenAlertResult = (index: 0 | 1, result?: { textFiledValue: string }) => void;

/**
 * The iOS-style two-button dialog. With a non-empty placeholder it holds one text field
 * pre-filled with the stored e-mail; "取消" reports 0, the right button 1 with the
 * field's text (the pre-filled text when untouched).
 */
export function showMuenAlert(
  _context: DWContext,
  title: string,
  placeholder: string,
  onResult: MuenAlertResult,
  {
    rightTitle = '确定',
    destructive = false,
  }: {
    rightTitle?: string;
    /** The right button removes something: it is drawn in red. */
    destructive?: boolean;
  } = {},
): void {
  const withField = placeholder !== '';
  let textFiledValue = withField ? Singletool.getInstance().userEmail : '';
  // Focus goes into the alert (its field, or its first button) and back to where it was after.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // The buttons take taps while the dialog is still fading in or out; only the first one counts.
  let answered = false;
  const answer = (run: () => void) => () => {
    if (answered) return;
    answered = true;
    handler.close();
    run();
  };
  const handler = Dialog.show({
    className: 'dw-muen-alert',
    title,
    'aria-label': title,
    afterShow: () => {
      document
        .querySelector<HTMLElement>('.dw-muen-alert .dw-muen-field, .dw-muen-alert .dw-muen-cancel')
        ?.focus();
    },
    afterClose: () => {
      if (opener?.isConnected) opener.focus();
    },
    // Without a field there is no body at all: an empty card would show as a white strip.
    content: withField ? (
      <div className="dw-muen-card">
        <input
          className="dw-muen-field"
          type="text"
          placeholder={placeholder}
          defaultValue={textFiledValue}
          onChange={(e) => {
            textFiledValue = e.target.value;
          }}
        />
      </div>
    ) : undefined,
    actions: [
      [
        {
          key: 'cancel',
          text: '取消',
          className: 'dw-muen-cancel',
          onClick: answer(() => onResult(0)),
        },
        {
          key: 'ok',
          text: rightTitle,
          className: destructive ? 'dw-muen-ok dw-muen-danger' : 'dw-muen-ok',
          onClick: answer(() => onResult(1, { textFiledValue })),
        },
      ],
    ],
  });
}
