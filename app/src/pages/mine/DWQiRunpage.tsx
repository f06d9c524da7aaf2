import { DWBasePage } from '../basePage/DWBasePage';

/** Frame only: the screen's content is not built yet. */
export function DWQiRunpage() {
  return <DWBasePage title={'Qirun服务'} />;
}
