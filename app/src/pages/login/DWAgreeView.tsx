/*
 * Draws the consent row and keeps no state of its own: `agreed` picks the icon and the
 * `aria-checked` value, and a tap on the box just calls `onTap`, so the caller decides whether the
 * tick changes. The two links open their documents through `DwPush` and leave the tick alone.
 */
import { dwCss } from '../../config/DwColors';
import { DwPush } from '../../DWTool/DWNavigator';
import { useDWContext } from '../basePage/useDWContext';
import './agreements.css';

/** The agreement row of the login screen: the tick box and the links to both documents. */
export function DWAgreeView({ agreed, onTap }: { agreed: boolean; onTap: () => void }) {
  const context = useDWContext();
  return (
    <div className="dw-agree-row">
      <button
        type="button"
        className="dw-agree-box"
        role="checkbox"
        aria-checked={agreed}
        aria-label="我已阅读并同意"
        onClick={() => onTap()}
      >
        <img
          src={agreed ? 'images/icon_choosed.png' : 'images/icon_choose.png'}
          alt=""
          width={20}
          height={20}
        />
      </button>
      <span style={{ marginLeft: 5, color: dwCss.garyText }}>我已阅读并同意</span>
      <a
        href="#"
        className="dw-agree-link dw-hit"
        style={{ color: dwCss.tint }}
        onClick={(e) => {
          // The default action of `href="#"` would change the page address and scroll to the top;
          // the document opens as a screen of the app instead.
          e.preventDefault();
          DwPush(context, { name: 'DWUserAgreementPage' });
        }}
      >
        《用户协议》
      </a>
      <span style={{ color: dwCss.garyText }}>和</span>
      <a
        href="#"
        className="dw-agree-link dw-hit"
        style={{ color: dwCss.tint }}
        onClick={(e) => {
          e.preventDefault();
          DwPush(context, { name: 'DWPrivacyPolicyPage' });
        }}
      >
        《隐私政策》
      </a>
    </div>
  );
}
