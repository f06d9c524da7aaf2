import 'antd-mobile/es/global';
import './styles/global.css';
import { StatusBar } from '@capacitor/status-bar';
import { createRoot } from 'react-dom/client';
import { dwCss } from './config/DwColors';
import { bundledSecretNotice, settings, settingsProblem } from './config/settings';
import { logSwallowed } from './config/swallowed';
import { MyApp, startApplication } from './dw_application';
import { isNative } from './platform/native';
import { registerWorker } from './platform/serviceWorker';
import { firstScreenDrawn } from './pages/basePage/firstScreen';
import { swallowed } from './config/swallowed';

/** The screens draw under a transparent status bar (phones only). */
async function makeStatusBarTransparent(): Promise<void> {
  if (!isNative()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  } catch (caught) {
    swallowed(caught);
    // An older shell without the plugin keeps its own bar.
  }
}

function applyTheme(): void {
  const style = document.documentElement.style;
  style.setProperty('--adm-color-primary', dwCss.tint);
}

/** A line along the top edge that lets taps through; outside the app's own tree. */
function showBuildNotice(text: string | null): void {
  if (!text) return;
  const line = document.createElement('div');
  line.className = 'dw-build-notice';
  line.setAttribute('role', 'status');
  line.textContent = text;
  Object.assign(line.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    top: '0',
    zIndex: '100000',
    padding: '2px 0',
    background: 'rgba(224, 32, 32, 0.85)',
    color: '#fff',
    fontSize: '11px',
    textAlign: 'center',
    pointerEvents: 'none',
  });
  document.body.append(line);
}

function main(): void {
  logSwallowed(settings.isDev);
  void makeStatusBarTransparent();
  const container = document.getElementById('root');
  if (!container) return;
  const root = createRoot(container);
  if (settingsProblem) {
    root.render(<pre className="dw-settings-problem">{settingsProblem.message}</pre>);
    return;
  }
  applyTheme();
  // Its requests leave with this task; the first render is a task of its own.
  startApplication();
  root.render(<MyApp />);
  showBuildNotice(bundledSecretNotice());
  registerWorker(firstScreenDrawn());
}

main();
