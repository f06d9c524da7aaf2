import { useEffect, useState, type ReactNode } from 'react';
import { installAdaptive } from './DWTool/DWAdaptive';
import { preloadToast } from './DWTool/DWToast';
import { DWHttpConfigManager } from './network/DWHttpConfigManager';
import { sendFirstLoads } from './network/firstLoads';
import { contextFor, rootContext, setRoot } from './DWTool/DWNavigator';
import { _initWechat } from './DWTool/sdkInit';
import { DWStackView } from './pages/basePage/DWStackView';
import { DWOfflineBanner } from './pages/controls/DWOfflineBanner';
import { firstScreenDrawn } from './pages/basePage/firstScreen';
import { preloadAllScreensWhenIdle, preloadScreens } from './routes';
import { EXIT_EVENT } from './platform/appInfo';
import { swallowed } from './config/swallowed';

export { gotoLoginPage } from './DWTool/loginGate';

export const APP_TITLE = 'Velmora';

/** Follows the screen size so that every adaptive value is recomputed on resize or rotation. */
function DWAdaptiveRoot({ children }: { children: ReactNode }) {
  useEffect(() => installAdaptive(), []);
  return <>{children}</>;
}

/** The outermost root: the screen-size adaptation around the application. */
export function MyApp() {
  return (
    <DWAdaptiveRoot>
      <DWApplication />
    </DWAdaptiveRoot>
  );
}

/**
 * The network configuration, the tab frame as the first screen, its first requests, and the SDKs
 * (only once agreed). The page's entry runs it once, before the first render: the requests leave
 * without waiting for it, and a render that runs twice (React's strict mode) starts nothing.
 */
export function startApplication(): void {
  DWHttpConfigManager.appContext = rootContext;
  DWHttpConfigManager._getInstance();
  const frame = setRoot({ name: 'TabHomePage', props: { index: 0 } });
  // The frame's tab set and its home page's go out now; their code takes the answers. The
  // home page's first load follows its own tab set as soon as that is in, not once its code is.
  const first = contextFor(frame.id);
  sendFirstLoads(first);
  // The home page's first requests need only the service layer, not the frame's components:
  // they leave as soon as it is in, and the frame takes them over. Asked for first, its few
  // modules run before the components' many.
  void import('./network/homeFirstLoad').then((m) => m.startHomeFirstLoad(first)).catch(swallowed);
  // The frame's chunk and its first page's chunk come in together, not one after the other.
  preloadScreens(['TabHomePage', 'DWHomePage']);
  if (typeof document !== 'undefined') document.title = APP_TITLE;
  void _initWechat();
}

/** The application: the navigator's screens, once `startApplication` has set them up. */
export function DWApplication() {
  const [ended, setEnded] = useState(false);

  useEffect(() => preloadAllScreensWhenIdle([preloadToast], firstScreenDrawn()), []);

  // The web build cannot close itself; it shows that the app has ended instead.
  useEffect(() => {
    const end = () => setEnded(true);
    window.addEventListener(EXIT_EVENT, end);
    return () => window.removeEventListener(EXIT_EVENT, end);
  }, []);

  if (ended) return <div className="dw-ended">应用已退出</div>;
  return (
    <>
      <DWStackView />
      <DWOfflineBanner />
    </>
  );
}
