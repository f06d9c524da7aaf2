/*
 * Shows three values of the configuration: cooperation as rich text, cooperWechat as an id to copy
 * and cooperUrl as an image. All of them are read inside the gate's render function, so this page
 * never looks into config itself and works only with the DwAppConfig the gate passes on.
 */
import type { DwAppConfig } from '../../network/mine-config';
import { DWBasePage } from '../basePage/DWBasePage';
import { DWHtmlText } from '../controls/DWHtmlText';
import { DWImage } from '../controls/DWImage';
import { configText, DWConfigGate } from './DWConfigGate';
import { DWCopyWechat } from './DWCopyWechat';

/** The supplier-cooperation text, the WeChat id to copy and its QR code. */
export function DWCooperationPage({ config }: { config?: DwAppConfig | '' }) {
  return (
    <DWBasePage title={'供应商合作'}>
      <DWConfigGate config={config}>
        {(c) => (
          <div className="dw-config-page">
            <DWHtmlText html={configText(c, 'cooperation')} />
            <DWCopyWechat wechat={configText(c, 'cooperWechat')} />
            <div className="dw-config-qr">
              <DWImage image={configText(c, 'cooperUrl')} width={144} height={144} fit="contain" />
            </div>
          </div>
        )}
      </DWConfigGate>
    </DWBasePage>
  );
}
