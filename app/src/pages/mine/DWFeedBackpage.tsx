/*
 * Collects a feedback type and a free text, sends them once and closes the page shortly after a
 * success. The type buttons toggle entries in a local list, and submitting reduces that list to a
 * single type. A ref guards the sending: it is set before the request and stays set after a
 * success, but is released after a refusal or an error, so the user can try again with the same
 * input.
 */
import { useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { useAdaptive } from '../../DWTool/DWAdaptive';
import { removeEntry } from '../../DWTool/DWNavigator';
import { showToast } from '../../DWTool/DWToast';
import { fbsubmitAction } from '../../network';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { DWBordButtonView } from '../controls/DWBordButtonView';
import { DWButtonView } from '../controls/DWButtonView';
import { DWImage } from '../controls/DWImage';
import { DwTextView } from '../controls/DwTextView';
import './personal.css';
import { swallowed } from '../../config/swallowed';

export interface FeedbackModel {
  name: string;
  type: number;
  selected: boolean;
}

export const CLOSE_DELAY_MS = 1000;

/**
 * The order matters twice: it is the order of the buttons and the priority when several are
 * selected. A function builds the list, so each visit starts with fresh, unselected entries.
 */
const newTypes = (): FeedbackModel[] => [
  { name: '功能异常', type: 1, selected: false },
  { name: '体验问题', type: 2, selected: false },
  { name: '新功能建议', type: 3, selected: false },
  { name: '其他', type: 0, selected: false },
];

/** The type sent: the first selected one in the offered order, the rest are not sent. */
export function firstSelectedType(types: readonly FeedbackModel[]): string | null {
  // The test below is on the entry found, not on its number, so the type 0 of "其他" is sent as "0"
  // and not taken for nothing selected.
  const first = types.find((t) => t.selected);
  return first ? String(first.type) : null;
}

/** A type, a free text, and the official account's QR code. */
export function DWFeedBackpage() {
  const context = useDWContext();
  const { width, adaptW } = useAdaptive();
  const [types, setTypes] = useState(newTypes);
  const [content, setContent] = useState('');
  // A ref rather than state, because a second tap can come before a re-render and must already see
  // the new value.
  const sending = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the page early stops the pending close, so it cannot fire after the page is gone.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // Copies the tapped entry and keeps the others, since React needs a new array to see the change.
  const toggle = (index: number) =>
    setTypes((all) => all.map((t, i) => (i === index ? { ...t, selected: !t.selected } : t)));

  const _updataData = async () => {
    const type = firstSelectedType(types);
    if (type === null) {
      showToast('至选择一种类型');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    // Starts as false, so a thrown error reaches the finally block as not sent and unlocks the
    // button.
    let sent = false;
    try {
      sent = await fbsubmitAction(context, content, type);
      // The finally block still runs on this return and releases the guard; the typed text and the
      // types are kept.
      if (!sent) return;
      showToast('提交成功,感谢您的支持');
      // The close names this page's own entry by its id instead of taking whichever screen is on
      // top.
      closeTimer.current = setTimeout(() => removeEntry(context.entryId), CLOSE_DELAY_MS);
    } catch (caught) {
      swallowed(caught);
      // Nothing reached the backend; the input stays for another try.
    } finally {
      // One entry per visit: after a success the button stays quiet until the screen closes.
      sending.current = sent;
    }
  };

  // One third of the width left after 64, less 1: a width of 376 gives 312 / 3 - 1 = 103.
  const typeWidth = (width - 64) / 3 - 1;
  return (
    <DWBasePage title={'意见反馈'}>
      <div className="dw-feedback">
        <div className="dw-feedback-heading">期待您的意见和反馈</div>
        <div className="dw-feedback-bar" />
        <div className="dw-feedback-heading">反馈问题类型</div>
        <div className="dw-feedback-types">
          {types.map((t, i) => (
            <DWBordButtonView
              key={t.name}
              title={t.name}
              width={typeWidth}
              height={32}
              fontSize={14}
              color={t.selected ? undefined : '#000000'}
              onTap={() => toggle(i)}
            />
          ))}
        </div>
        <div className="dw-feedback-text">
          <DwTextView value={content} onChange={setContent} />
        </div>
        <div className="dw-feedback-submit">
          <DWButtonView
            title="提交意见"
            width={adaptW(232)}
            height={44}
            fontSize={16}
            onTap={() => void _updataData()}
          />
        </div>
        <div className="dw-feedback-bar" />
        <div className="dw-feedback-qr-text">您可以扫描二维码关注我们的微信公众号</div>
        <div className="dw-feedback-qr">
          <DWImage image={settings.feedbackQrUrl} width={144} height={144} fit="contain" />
        </div>
      </div>
    </DWBasePage>
  );
}
