import { DwPopPush, type DWContext } from './DWNavigator';

export const USER_AGREEMENT_FILE = 'images/private-use.html';
export const PRIVACY_POLICY_FILE = 'images/private-policy.html';

/** Opens the privacy alert once the current frame is drawn. */
export function ShowPrivacyAlertFuntion(context: DWContext): void {
  setTimeout(() => {
    DwPopPush(context, { name: 'ShowPrivacyAlert' });
  }, 0);
}

/** Opens the user-agreement alert; `callback` receives 1 (agreed) or 0 (refused). */
export function ShowAgreetmentAlertFuntion(
  context: DWContext,
  callback: (result: number) => void,
): void {
  setTimeout(() => {
    DwPopPush(context, {
      name: 'ShowAgreetmentAlert',
      props: {
        title: '用户协议',
        file: USER_AGREEMENT_FILE,
        onResult: (result: number) => callback(result),
      },
    });
  }, 0);
}
