/*
 * Draws a message purely from the props its opener passes, without a request of its own; a missing
 * title or content becomes an empty string.
 */
import { DWBasePage } from '../../basePage/DWBasePage';
import { DWHtmlText } from '../../controls/DWHtmlText';
import '../personal.css';

/** One system message, whole, under its own title. */
export function MessageDetailPage({
  messageTitle,
  messageContent,
}: {
  messageTitle?: string;
  messageContent?: string;
}) {
  return (
    <DWBasePage title={messageTitle ?? ''}>
      <div className="dw-message-detail">
        <DWHtmlText html={messageContent ?? ''} />
      </div>
    </DWBasePage>
  );
}
