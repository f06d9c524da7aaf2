import { DWBasePage } from '../../basePage/DWBasePage';

/** Frame only: the screen's content is not built yet. */
export function MessageDetailPage({ messageTitle }: { messageTitle?: string }) {
  return <DWBasePage title={messageTitle ?? ''} />;
}
