/*
 * Shows the app version, the contact rows and links to the two documents. The version and the
 * configuration load independently: an effect reads the version, while the compact config gate
 * wraps just the three contact rows. The version row and the document rows are therefore there at
 * once, whatever the configuration does.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { DwPush } from '../../DWTool/DWNavigator';
import type { DwAppConfig } from '../../network/mine-config';
import { getAppVersion } from '../../platform/appInfo';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { configText, DWConfigGate } from './DWConfigGate';

function ContactRow({
  label,
  value,
  onTap,
}: {
  label: string;
  value: ReactNode;
  /**
   * Decides the element: with it the row is a button, without it a plain block that cannot be
   * focused or tapped.
   */
  onTap?: () => void;
}) {
  const body = (
    <>
      <span>{label}</span>
      <span className="dw-contact-value">{value}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="dw-plain-button dw-contact-row dw-hit" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="dw-contact-row">{body}</div>
  );
}

const ARROW = <img src="images/ic_forward.png" alt="" width={24} height={24} />;

/** The app's name and version, the operators' contacts, and the two documents. */
export function DWContectUsPage({ config }: { config?: DwAppConfig | '' }) {
  const context = useDWContext();
  // A key the configuration lacks shows a dash rather than an empty box.
  const value = (c: DwAppConfig, key: string) => configText(c, key) || '—';
  // Stays "" until the version is read, and also when reading fails, so the page then shows
  // "Velmora v" with nothing after it.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // The read cannot be cancelled. The cleanup clears this flag, so an answer arriving after the
    // page is gone sets no state.
    let open = true;
    getAppVersion()
      .then((v) => {
        if (open) setVersion(v);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);
  return (
    <DWBasePage title={''}>
      <div className="dw-contact">
        <div className="dw-contact-logo">
          <img src="images/ic_logo.png" alt="Velmora" width={176} height={44} />
        </div>
        <div className="dw-contact-version">Velmora v {version}</div>
        <div className="dw-contact-rows">
          <ContactRow label="Velmora" value={version} />
          <DWConfigGate config={config} compact>
            {(c) => (
              <>
                <ContactRow label="工作邮件" value={value(c, 'workEmail')} />
                <ContactRow label="微信公众号" value={value(c, 'officeAccount')} />
                <ContactRow label="工作时间" value={value(c, 'workTime')} />
              </>
            )}
          </DWConfigGate>
          <ContactRow
            label="用户协议"
            value={ARROW}
            onTap={() => DwPush(context, { name: 'DWUserAgreementPage' })}
          />
          <ContactRow
            label="隐私政策"
            value={ARROW}
            onTap={() => DwPush(context, { name: 'DWPrivacyPolicyPage' })}
          />
        </div>
      </div>
    </DWBasePage>
  );
}
