/*
 * Settles which title, file and network loader `DocumentPage` gets for the privacy policy.
 */
import { getprivacyPolicyAction } from '../../network';
import { PRIVACY_POLICY_FILE } from '../../DWTool/agreementAlerts';
import { DocumentPage } from './documentPage';

export function DWPrivacyPolicyPage() {
  return <DocumentPage title="隐私政策" file={PRIVACY_POLICY_FILE} load={getprivacyPolicyAction} />;
}
