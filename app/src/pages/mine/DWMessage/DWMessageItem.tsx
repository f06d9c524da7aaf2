/*
 * Draws the cards of the two message lists, both built on the same head with a title, a time and
 * an unread dot. The cards hold no state: a tap goes straight to `onTap`, and the dot follows the
 * model, so the owner of the rows has to replace the row to clear it.
 */
import { DWRelativeDateFormat } from '../../../DWTool/DWRelativeDateFormat';
import { DWHtmlText } from '../../controls/DWHtmlText';
import type { DwFeekBackMessageModel, DwMessageModel } from './DwMessageModel';
import { swallowed } from '../../../config/swallowed';

export const LIST_CONTENT_LIMIT = 100;

/** The list shows the start of a long body; the detail screen shows all of it. */
export function listContent(html: string): string {
  // Tags count towards the limit: in `<p>` followed by 150 characters, the tag takes 3 of the 100
  // and 97 characters of text remain.
  return html.length > LIST_CONTENT_LIMIT ? html.slice(0, LIST_CONTENT_LIMIT) : html;
}

/**
 * A null or empty time gives an empty string, as for feedback whose `handleTime` is null.
 */
function safeTimeFormat(text: string | null): string {
  if (!text) return '';
  try {
    return DWRelativeDateFormat.timeFormat(text);
  } catch (caught) {
    swallowed(caught);
    // A date the servers should never send; the raw text says more than nothing.
    return text;
  }
}

/**
 * The model leaves the reply's type open; a string is shown without quotes, and an object as its
 * JSON.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function UnreadDot({ shown }: { shown: boolean }) {
  return shown ? <span className="dw-message-dot" data-testid="dw-message-dot" /> : null;
}

function CardHead({ title, time, unread }: { title: string; time: string; unread: boolean }) {
  return (
    <div className="dw-message-head">
      <img src="images/ic_message2.png" alt="" className="dw-message-icon" />
      <span className="dw-message-title">{title}</span>
      <span className="dw-message-time">{time}</span>
      <UnreadDot shown={unread} />
    </div>
  );
}

export function DWMessageItem({ model, onTap }: { model: DwMessageModel; onTap: () => void }) {
  return (
    <div className="dw-message-card" role="button" tabIndex={0} onClick={onTap}>
      <CardHead
        title={model.messageTitle}
        time={model.createTime}
        unread={model.messageStatus !== '1'}
      />
      <DWHtmlText className="dw-message-content" html={listContent(model.messageContent)} />
    </div>
  );
}

/**
 * The reply block depends on null alone, so an empty reply still shows its label. An `isRead` of
 * null counts as unread.
 */
export function DWFeedbackMessageItem({
  model,
  onTap,
}: {
  model: DwFeekBackMessageModel;
  onTap: () => void;
}) {
  return (
    <div className="dw-message-card" role="button" tabIndex={0} onClick={onTap}>
      <CardHead
        title="意见反馈"
        time={safeTimeFormat(model.createTime)}
        unread={model.isRead !== '1'}
      />
      <div className="dw-feedback-content">{model.feedbackContent}</div>
      {model.replyContent !== null && (
        <div className="dw-feedback-reply">
          <span className="dw-feedback-reply-label">客服回复:</span>
          <span className="dw-feedback-reply-text">{textOf(model.replyContent)}</span>
          <span className="dw-message-time dw-feedback-reply-time">
            {safeTimeFormat(model.handleTime)}
          </span>
        </div>
      )}
    </div>
  );
}
