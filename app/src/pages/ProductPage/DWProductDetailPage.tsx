import { DWBasePage } from '../basePage/DWBasePage';

/** Frame only: the screen's content is not built yet. */
export function DWProductDetailPage() {
  return <DWBasePage title={'型号详情'} />;
}
