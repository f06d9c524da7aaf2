import { DWBasePage } from '../basePage/DWBasePage';

/** Frame only: the screen's content is not built yet. */
export function DWFeedBackpage() {
  return <DWBasePage title={'意见反馈'} />;
}
