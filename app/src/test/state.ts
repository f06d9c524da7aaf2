/*
 * Puts module-level state that would carry over from one test to the next back to its start, by
 * calling each owning module's reset in turn; nothing is caught, so a reset that throws leaves the
 * later ones undone.
 */
import { DWEventHub } from '../DWTool/DWEventHub';
import { DWHttpConfigManager } from '../network/DWHttpConfigManager';
import { resetNavigator } from '../DWTool/DWNavigator';
import { resetSdkInit } from '../DWTool/sdkInit';
import { Singletool } from '../DWTool/Singletool';
import { resetUpdatePrompt } from '../pages/home/versionCompare';
import { resetAnalytics } from '../platform/analytics';
import { setDocumentStore } from '../platform/documentStore';
import { resetPreferencesCache } from '../platform/preferences';
import { resetWechat } from '../platform/wechat';
import { resetFirstLoads } from '../network/firstLoads';
import { resetWarmPictures } from '../DWTool/warmPictures';
import { resetSwallowed } from '../config/swallowed';

/** Every process-wide singleton back to how a fresh start finds it. */
export function resetProcessState(): void {
  // No line here clears localStorage directly; the afterEach in setup.ts does that.
  resetPreferencesCache();
  resetNavigator();
  DWHttpConfigManager.reset();
  DWEventHub.reset();
  Singletool.reset();
  resetAnalytics();
  resetWechat();
  resetSdkInit();
  resetUpdatePrompt();
  resetFirstLoads();
  resetWarmPictures();
  resetSwallowed();
  setDocumentStore(null);
  // Replacing the current entry fires no popstate and adds no history: "/list?id=3#top" becomes
  // "/", while older entries stay.
  window.history.replaceState(null, '', '/');
}
