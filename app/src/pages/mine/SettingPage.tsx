/*
 * Shows links to the two documents and the actions for logging out and removing the account. Both
 * actions ask in a dialog first. Logout goes straight to `signOut`, whereas removal calls it only
 * after the backend has confirmed, so a refused request leaves the user signed in.
 */
import { useRef } from 'react';
import { DwPush } from '../../DWTool/DWNavigator';
import { showMuenAlert } from '../../DWTool/showMuenAlert';
import { showToast } from '../../DWTool/DWToast';
import { cancellationAction } from '../../network';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { signOut } from './signOut';
import './personal.css';

export const LOGOUT_TITLE = '确定退出登录吗？';
export const REMOVAL_TITLE = '确定注销吗?注销后您的资料将会被清除';

function SettingRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="dw-plain-button dw-setting-row dw-hit" onClick={onTap}>
      <span>{title}</span>
      <img src="images/ic_forward.png" alt="" width={24} height={24} />
    </button>
  );
}

/** The two documents, account removal and logout. */
export function SettingPage() {
  const context = useDWContext();
  // A ref rather than state: the next tap sees the change at once, and nothing drawn depends on
  // it.
  const removing = useRef(false);

  const logout = () =>
    showMuenAlert(context, LOGOUT_TITLE, '', (index) => {
      // Index 1 is the confirming button "确定"; any other index leaves the session alone.
      if (index === 1) void signOut(context);
    });

  const removeAccount = () =>
    showMuenAlert(
      context,
      REMOVAL_TITLE,
      '',
      (index) => {
        // While one removal is under way, confirming a second dialog sends no further request.
        if (index !== 1 || removing.current) return;
        removing.current = true;
        cancellationAction(context)
          .then((removed) => (removed ? signOut(context) : undefined))
          // A refusal has shown its message; a lost request must not read as a removed account.
          .catch(() => showToast('注销失败，请检查网络后重试'))
          .finally(() => {
            // Runs after success, refusal and failure alike, so the user can try again.
            removing.current = false;
          });
      },
      { destructive: true },
    );

  return (
    <DWBasePage title={'设置'}>
      <div className="dw-setting">
        <div className="dw-setting-rows">
          <SettingRow
            title="用户协议"
            onTap={() => DwPush(context, { name: 'DWUserAgreementPage' })}
          />
          <SettingRow
            title="隐私协议"
            onTap={() => DwPush(context, { name: 'DWPrivacyPolicyPage' })}
          />
          <SettingRow title="注销" onTap={removeAccount} />
        </div>
        <button type="button" className="dw-setting-logout" onClick={logout}>
          退出
        </button>
      </div>
    </DWBasePage>
  );
}
