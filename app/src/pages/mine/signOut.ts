import { DwPush, removeEntry, subscribeNavigator, type DWContext } from '../../DWTool/DWNavigator';
import { Singletool } from '../../DWTool/Singletool';
import { revokeTokenAction } from '../../network';
import { clearKeptAnswers } from '../../network/answerCache';
import { analytics } from '../../platform/analytics';
import { getString, setString } from '../../platform/preferences';

/**
 * Forgets the signed-in user: the token, what the run keeps of that user in memory, and the
 * answers kept for use offline.
 * "userId" and "phone" stay stored; "phone" pre-fills the next login screen.
 */
export async function clearSignedInUser(): Promise<void> {
  await setString('token', '');
  const tool = Singletool.getInstance();
  tool.userEmail = '';
  // The kept answers go below; so do the home page's answers held for the run, or the next
  // user's home page would be drawn from them and never ask (and nothing be kept for offline).
  tool.bannerCache = null;
  tool.hotInfoCache = null;
  analytics.signOut();
  // Some kept answers carry the user's marks (a chip's collected state).
  await clearKeptAnswers();
}

/**
 * The screens under the login screen still hold the previous user's records and lists. Once a
 * new tab frame comes up above the login screen (after "取消" or a new login), they are closed,
 * so that going back never shows them.
 */
function closeBelowNextTabFrame(loginId: number): void {
  const stop = subscribeNavigator((entries) => {
    if (!entries.some((e) => e.id >= loginId)) {
      stop();
      return;
    }
    const top = entries.at(-1);
    if (!top || top.id <= loginId || top.screen.name !== 'TabHomePage') return;
    stop();
    for (const e of entries.slice(0, -1)) removeEntry(e.id);
  });
}

/** Logout, also after a removed account: the login screen comes up over the current screen. */
export async function signOut(context: DWContext): Promise<void> {
  // The backend forgets the token too, so a copy of it stops working; nothing waits for that.
  revokeTokenAction(await getString('token'));
  await clearSignedInUser();
  const login = DwPush(context, { name: 'DWLoginPage', props: { isMine: true } });
  closeBelowNextTabFrame(login.id);
}
