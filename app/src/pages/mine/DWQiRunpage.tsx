/*
 * Passes the page's `config` straight to `DWConfigGate`, which calls the child function with the
 * configuration `c` it settled on. The article text, the WeChat id and the QR picture are then all
 * read out of that one `c` through `configText`, under the keys `serContent`, `wechat` and
 * `codeUrl`.
 */
import type { DwAppConfig } from '../../network/mine-config';
import { DWBasePage } from '../basePage/DWBasePage';
import { DWHtmlText } from '../controls/DWHtmlText';
import { DWImage } from '../controls/DWImage';
import { configText, DWConfigGate } from './DWConfigGate';
import { DWCopyWechat } from './DWCopyWechat';

/** The service text, a WeChat id to copy and its QR code, from the app configuration. */
export function DWQiRunpage({ config }: { config?: DwAppConfig | '' }) {
  return (
    <DWBasePage title={'Qirun服务'}>
      <DWConfigGate config={config}>
        {(c) => (
          <div className="dw-config-page">
            <DWHtmlText html={configText(c, 'serContent')} />
            <DWCopyWechat prefix="微信号:" wechat={configText(c, 'wechat')} />
            <div className="dw-config-qr">
              <DWImage image={configText(c, 'codeUrl')} width={144} height={144} fit="contain" />
            </div>
          </div>
        )}
      </DWConfigGate>
    </DWBasePage>
  );
}
