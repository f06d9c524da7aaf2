import { DWBasePage } from '../basePage/DWBasePage';

/** Frame only: the screen's content is not built yet. */
export function DWZixuDetailPage() {
  return <DWBasePage title={'资讯详情'} />;
}
