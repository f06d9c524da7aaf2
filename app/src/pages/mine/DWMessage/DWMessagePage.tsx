import { DWBasePage } from '../../basePage/DWBasePage';

/** Frame only: the screen's content is not built yet. */
export function DWMessagePage() {
  return <DWBasePage title={'我的消息'} />;
}
