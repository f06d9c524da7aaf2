import { getReandomAction, getSwitchAction } from './shared';
import { getString, setString } from '../platform/preferences';
import { rootContext, type DWContext } from '../DWTool/DWNavigator';
import { swallowed } from '../config/swallowed';

/** Holds the data-source switch and the Semiee credentials for the whole run. */
export class DWHttpConfigManager {
  /** Context of the start-up requests, made outside any screen. */
  static appContext: DWContext = rootContext;
  /** Until the answer arrives the own backend is the source. */
  static statusSwitch = 1;
  static tokenValue: string | null = null;
  static deviceNumber: string | null = null;

  private static instance: DWHttpConfigManager | null = null;

  private constructor() {}

  /** The first call creates the manager and starts the switch and credential loads, not awaited. */
  static _getInstance(): DWHttpConfigManager {
    if (!DWHttpConfigManager.instance) {
      DWHttpConfigManager.instance = new DWHttpConfigManager();
      DWHttpConfigManager.getStatusSetting().catch(swallowed);
      DWHttpConfigManager.getRandomToken().catch(swallowed);
    }
    return DWHttpConfigManager.instance;
  }

  /** A failed answer leaves the switch as it was. */
  static async getStatusSetting(): Promise<void> {
    DWHttpConfigManager.statusSwitch = await getSwitchAction(DWHttpConfigManager.appContext);
  }

  /** Stored credentials when both are usable, otherwise a new pair from the own backend. */
  static async getRandomToken(): Promise<void> {
    const [token, device] = await Promise.all([
      getString('otherToken'),
      getString('otherdeviceNumber'),
    ]);
    // A missing token counts as none, like "" and the text "null".
    if (token !== null && token !== '' && token !== 'null' && device !== null && device !== '') {
      DWHttpConfigManager.tokenValue = token;
      DWHttpConfigManager.deviceNumber = device;
      return;
    }
    const answer = await getReandomAction(DWHttpConfigManager.appContext);
    const nextDevice = answer.data.deviceNumber ?? null;
    const nextToken = answer.data.tokenValue ?? null;
    DWHttpConfigManager.deviceNumber = nextDevice;
    DWHttpConfigManager.tokenValue = nextToken;
    await setString('otherdeviceNumber', nextDevice ?? '');
    await setString('otherToken', nextToken ?? '');
  }

  static reset(): void {
    DWHttpConfigManager.instance = null;
    DWHttpConfigManager.appContext = rootContext;
    DWHttpConfigManager.statusSwitch = 1;
    DWHttpConfigManager.tokenValue = null;
    DWHttpConfigManager.deviceNumber = null;
  }
}
