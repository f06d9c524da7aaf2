// The account screens in a small stack; the stack helper itself is the kit's (test/).
import type { DWScreen } from '../DWTool/DWNavigator';
import { appRoutes } from '../routes';
import type { RouteRegistry, ScreenComponent } from '../pages/basePage/DWStackView';
import { openOver as openOverRoutes } from './render';
import { DWBindingEmailPage } from '../pages/login/DWBindingEmailPage';
import { DWLoginPage } from '../pages/login/DWLoginPage';
import { LoginBing } from '../pages/login/LoginBing';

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
export function openOver(screen: DWScreen): Promise<void> {
  return openOverRoutes(screen, routes);
}
