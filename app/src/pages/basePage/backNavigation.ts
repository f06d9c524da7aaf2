import { DwPop, getEntries, subscribeNavigator } from '../../DWTool/DWNavigator';
import { exitApp, onBackButton } from '../../platform/appInfo';
import { mayGoBack } from './useDWContext';

/**
 * One back press: pops the top entry unless it refuses. Returns false when there is
 * nothing to pop (the root is shown).
 */
export function handleBack(): boolean {
  const entries = getEntries();
  const top = entries[entries.length - 1];
  if (!top || entries.length <= 1) return false;
  if (mayGoBack(top.id)) DwPop();
  return true;
}

const TRAP = 'dwBackTrap';

function trapped(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && TRAP in state;
}

/**
 * Connects the browser's history and the Android back button to the navigator. The
 * browser keeps one extra history entry while more than the root is open, so that its
 * back action lands here instead of leaving the app.
 */
export function installBackNavigation(): () => void {
  const arm = () => {
    if (getEntries().length > 1 && !trapped()) {
      window.history.pushState({ [TRAP]: true }, '');
    }
  };
  const onPopState = () => {
    handleBack();
    arm();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = subscribeNavigator(arm);
  arm();
  const removeBack = onBackButton(() => {
    if (!handleBack()) exitApp(0);
  });
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
    removeBack();
  };
}
