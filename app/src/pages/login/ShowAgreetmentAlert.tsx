/*
 * Shows an agreement from the app's assets and reports the choice as 1 or 0 before or after
 * removing its own navigator entry.
 */
import { removeEntry } from '../../DWTool/DWNavigator';
import { Singletool } from '../../DWTool/Singletool';
import { useDWContext } from '../basePage/useDWContext';
import { AgreementAlertFrame } from './AgreementAlertFrame';
import { DWDocumentView } from './DWDocumentView';

/** The user-agreement alert of the login screen; agreeing ticks the box for this run. */
export function ShowAgreetmentAlert({
  title = '用户协议',
  file,
  onResult,
}: {
  title?: string;
  file: string;
  onResult?: (result: number) => void;
}) {
  const context = useDWContext();
  // Only a title containing "用户" ties the alert to the login's agreement flag; with any other
  // title the choice goes to onResult alone.
  const isUser = title.includes('用户');
  const close = () => removeEntry(context.entryId);
  return (
    <AgreementAlertFrame
      top={60}
      bottom={100}
      title={title}
      onAgree={() => {
        // Set before onResult, because the login screen redraws in that callback and reads the
        // flag.
        if (isUser) Singletool.getInstance().agreeChecked = true;
        onResult?.(1);
        close();
      }}
      onRefuse={() => {
        close();
        onResult?.(0);
        if (isUser) Singletool.getInstance().agreeChecked = false;
      }}
    >
      <DWDocumentView file={file} title={title} />
    </AgreementAlertFrame>
  );
}
