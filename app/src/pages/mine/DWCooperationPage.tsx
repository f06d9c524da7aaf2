import { DWBasePage } from '../basePage/DWBasePage';

/** Frame only: the screen's content is not built yet. */
export function DWCooperationPage() {
  return <DWBasePage title={'供应商合作'} />;
}
