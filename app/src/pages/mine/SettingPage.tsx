import { DWBasePage } from '../basePage/DWBasePage';

/** Frame only: the screen's content is not built yet. */
export function SettingPage() {
  return <DWBasePage title={'设置'} />;
}
