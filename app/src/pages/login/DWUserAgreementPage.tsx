/*
 * Gives the shared document screen the bundled user agreement and the request for its served copy.
 */
import { getagreementAction } from '../../network';
import { USER_AGREEMENT_FILE } from '../../DWTool/agreementAlerts';
import { DocumentPage } from './documentPage';

export function DWUserAgreementPage() {
  return <DocumentPage title="用户协议" file={USER_AGREEMENT_FILE} load={getagreementAction} />;
}
