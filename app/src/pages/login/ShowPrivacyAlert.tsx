/*
 * Asks for consent before the SDKs are started from here. Agreeing stores the answer, tells the
 * event hub's listeners, starts WeChat and the common SDKs, and then takes the alert off the
 * navigator's stack. The two links push the document screens, so the alert's own entry stays and
 * the question is still open afterwards.
 */
import { dwCss } from '../../config/DwColors';
import { DWEventHub } from '../../DWTool/DWEventHub';
import { DwPush, removeEntry } from '../../DWTool/DWNavigator';
import { _initCommonSdk, startWechatAfterAgreement } from '../../DWTool/sdkInit';
import { exitApp } from '../../platform/appInfo';
import { setBool } from '../../platform/preferences';
import { useDWContext } from '../basePage/useDWContext';
import { AgreementAlertFrame } from './AgreementAlertFrame';
import { swallowed } from '../../config/swallowed';

/** The first-start privacy alert: agreeing is stored for good; refusing ends the app. */
export function ShowPrivacyAlert() {
  const context = useDWContext();

  const agree = () => {
    // Not awaited: the alert closes without waiting for the write, and a failed write is
    // swallowed.
    setBool('agreetStatus', true).catch(swallowed);
    DWEventHub.getInstance().fire('同意隐私');
    startWechatAfterAgreement();
    _initCommonSdk();
    // Removes the alert by its own entry id, not by its position on the stack.
    removeEntry(context.entryId);
  };

  const link = (text: string, screen: 'DWUserAgreementPage' | 'DWPrivacyPolicyPage') => (
    <a
      href="#"
      className="dw-agree-link dw-hit"
      style={{ color: dwCss.tint }}
      onClick={(e) => {
        // Without this the "#" link would also change the page's hash.
        e.preventDefault();
        DwPush(context, { name: screen });
      }}
    >
      {text}
    </a>
  );

  return (
    <AgreementAlertFrame
      top={150}
      bottom={200}
      title="温馨提示"
      onAgree={agree}
      onRefuse={() => exitApp(0)}
    >
      <div className="dw-alert-text">
        <p>
          {
            '欢迎使用"Velmora",我们非常重视您的个人信息和隐私保护。在您使用"Velmora"服务之前，请仔细阅读'
          }
          {link('《用户协议》', 'DWUserAgreementPage')}和
          {link('《隐私协议》', 'DWPrivacyPolicyPage')}
          ，我们将按照您同意的条款使用您的个人信息，以便为您提供服务
        </p>
        <p style={{ color: dwCss.tint }}>
          {'如您同意此政策，请点击"同意"并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全'}
        </p>
      </div>
    </AgreementAlertFrame>
  );
}
