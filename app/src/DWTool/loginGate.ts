import { getString } from '../platform/preferences';
import { DwPopPush, type DWContext } from './DWNavigator';

/** true when a user is signed in; otherwise opens the login screen and answers false at once. */
export async function gotoLoginPage(
  context: DWContext,
  { isMine = false }: { isMine?: boolean } = {},
): Promise<boolean> {
  const token = await getString('token');
  if (token) return true;
  DwPopPush(context, { name: 'DWLoginPage', props: { isMine } });
  return false;
}
