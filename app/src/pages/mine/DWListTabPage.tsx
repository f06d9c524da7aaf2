import { DWBasePage } from '../basePage/DWBasePage';

/** Frame only: the screen's content is not built yet. */
export function DWListTabPage() {
  return <DWBasePage title={'浏览记录'} />;
}
