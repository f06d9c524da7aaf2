/*
 * Shows one solution's source and content and reports how long it stayed open. The opening time is
 * kept in a ref, and the effect does nothing on mount: its cleanup measures the time and sends the
 * event as the page goes away.
 */
import { useEffect, useRef } from 'react';
import { getTimeSecones } from '../../DWTool/DWRelativeDateFormat';
import { eventAction } from '../../network/shared';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { DWArticleView, textOf } from '../zixu';
import type { DwYingYongModel } from './DwYingYongModel';
import './yingyong.css';

/** One solution; its content arrives already wrapped as a whole document. */
export function DWYingYongDetailPage({ solution }: { solution: DwYingYongModel }) {
  const context = useDWContext();
  // Later renders also build a Date, but useRef keeps the first, so the time is counted from
  // opening.
  const openedAt = useRef(new Date());
  const title = textOf(solution.programTitle);
  const content = textOf(solution.programContent);

  useEffect(
    () => () => {
      const seconds = getTimeSecones(openedAt.current, new Date());
      // The page is already closing, so a failed report is dropped instead of becoming an
      // unhandled rejection.
      eventAction(context, title, seconds, 5, { objId: textOf(solution.programId) }).catch(
        () => undefined,
      );
    },
    [context, title, solution],
  );

  return (
    <DWBasePage title={title} className="dw-yy-detail-page">
      <div className="dw-yy-detail">
        <div className="dw-yy-detail-source">
          <span className="dw-yy-grey">来源:</span>
          <span className="dw-yy-tint">{textOf(solution.programSource)}</span>
        </div>
        {content !== '' ? (
          <DWArticleView html={content} title={title} />
        ) : (
          <div className="dw-article" />
        )}
      </div>
    </DWBasePage>
  );
}
