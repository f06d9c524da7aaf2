// Shared by the account screens' tests: a small stack with the screens under test.
import { render } from '@testing-library/react';
import { DwPopPush, rootContext, setRoot, type DWScreen } from '../../DWTool/DWNavigator';
import { appRoutes } from '../../routes';
import { DWStackView, type RouteRegistry, type ScreenComponent } from '../basePage/DWStackView';
import { settle } from '../home/screenTestkit';
import { DWBindingEmailPage } from './DWBindingEmailPage';
import { DWLoginPage } from './DWLoginPage';
import { LoginBing } from './LoginBing';

const routes: RouteRegistry = {
  Below: () => <div>下面的页面</div>,
  TabHomePage: ({ index }) => <div>{`新的标签框架 ${String(index)}`}</div>,
  DWLoginPage: DWLoginPage as ScreenComponent,
  LoginBing: LoginBing as ScreenComponent,
  DWBindingEmailPage: DWBindingEmailPage as ScreenComponent,
  ShowAgreetmentAlert: appRoutes.ShowAgreetmentAlert as ScreenComponent,
  DWUserAgreementPage: () => <div>用户协议页</div>,
  DWPrivacyPolicyPage: () => <div>隐私政策页</div>,
};

/** Opens `screen` over a page, as an overlay like the login gate does. */
export async function openOver(screen: DWScreen): Promise<void> {
  setRoot({ name: 'Below' });
  DwPopPush(rootContext, screen);
  render(<DWStackView routes={routes} />);
  await settle(30);
}
