import type { DwAppConfig } from '../../network/mine-config';
import { DWBasePage } from '../basePage/DWBasePage';

/** Frame only: the screen's content is not built yet. */
export function DWQiRunpage(_props: { config?: DwAppConfig | '' }) {
  return <DWBasePage title={'Qirun服务'} />;
}
