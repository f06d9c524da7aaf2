import 'antd-mobile/es/global';
import './styles/global.css';
import { StatusBar } from '@capacitor/status-bar';
import { createRoot } from 'react-dom/client';
import { dwCss } from './config/DwColors';
import { settingsProblem } from './config/settings';
import { installAntdRender } from './DWTool/antdRender';
import { MyApp } from './dw_application';
import { isNative } from './platform/native';
import { registerWorker } from './platform/serviceWorker';

/** The screens draw under a transparent status bar (phones only). */
async function makeStatusBarTransparent(): Promise<void> {
  if (!isNative()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  } catch {
    // An older shell without the plugin keeps its own bar.
  }
}

function applyTheme(): void {
  const style = document.documentElement.style;
  style.setProperty('--adm-color-primary', dwCss.tint);
}

function main(): void {
  void makeStatusBarTransparent();
  installAntdRender();
  const container = document.getElementById('root');
  if (!container) return;
  const root = createRoot(container);
  if (settingsProblem) {
    root.render(<pre className="dw-settings-problem">{settingsProblem.message}</pre>);
    return;
  }
  applyTheme();
  root.render(<MyApp />);
  registerWorker();
}

main();
