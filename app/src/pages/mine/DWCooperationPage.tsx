import type { DwAppConfig } from '../../network/mine-config';
import { DWBasePage } from '../basePage/DWBasePage';

/** Frame only: the screen's content is not built yet. */
export function DWCooperationPage(_props: { config?: DwAppConfig | '' }) {
  return <DWBasePage title={'供应商合作'} />;
}
