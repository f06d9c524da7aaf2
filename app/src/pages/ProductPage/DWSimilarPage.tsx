import { DWBasePage } from '../basePage/DWBasePage';

/** Frame only: the screen's content is not built yet. */
export function DWSimilarPage() {
  return <DWBasePage title={'替换'} />;
}
