import { DWBasePage } from '../basePage/DWBasePage';

/** Frame only: the screen's content is not built yet. */
export function DWMyCollectionPage() {
  return <DWBasePage title={'我的收藏'} />;
}
