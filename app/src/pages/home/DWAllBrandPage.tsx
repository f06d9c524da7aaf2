import { DWBasePage } from '../basePage/DWBasePage';

/** Frame only: the screen's content is not built yet. */
export function DWAllBrandPage() {
  return <DWBasePage title={'全部品牌'} />;
}
