import { Dialog } from 'antd-mobile';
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
  { rightTitle = '确定' }: { rightTitle?: string } = {},
): void {
  const withField = placeholder !== '';
  let textFiledValue = withField ? Singletool.getInstance().userEmail : '';
  const handler = Dialog.show({
    className: 'dw-muen-alert',
    title,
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
          onClick: () => {
            handler.close();
            onResult(0);
          },
        },
        {
          key: 'ok',
          text: rightTitle,
          className: 'dw-muen-ok',
          onClick: () => {
            handler.close();
            onResult(1, { textFiledValue });
          },
        },
      ],
    ],
  });
}
