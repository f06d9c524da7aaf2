import { DwPush, DwPushToot, type DWContext } from '../DWTool/DWNavigator';
import { showToast } from '../DWTool/DWToast';
import { getDwUserInfoModel, type DwUserInfoModel } from '../pages/home/DwUserInfoModel';
import { analytics } from '../platform/analytics';
import { getDeviceId, getPlatformName } from '../platform/device';
import { setString } from '../platform/preferences';
import { DWAppHttp } from './DWAppHttp';
import { readEnvelope } from './envelope';

/** Sent with every login and binding request. */
export async function deviceFields(): Promise<{ deviceNumber: string; deviceType: string }> {
  return {
    deviceNumber: await getDeviceId(),
    deviceType: getPlatformName() === 'android' ? 'android' : 'ios',
  };
}

function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Stores the signed-in user, reports the sign-in and brings up a fresh tab frame on its first tab. */
export async function saveUserInfo(
  context: DWContext,
  model: DwUserInfoModel,
  phone: unknown,
): Promise<void> {
  await setString('token', text(model.token));
  await setString('userId', text(model.userId));
  await setString('phone', text(phone));
  analytics.signIn(text(phone));
  DwPushToot(context, { name: 'TabHomePage', props: { index: 0 } });
}

/**
 * The user of a login answer, or null (with a toast) when it carries no token: such a
 * "success" would leave everyone signed out, and every protected tap would ask again.
 */
function signedInUser(data: unknown): DwUserInfoModel | null {
  const model = getDwUserInfoModel(data);
  if (text(model.token) !== '') return model;
  showToast('登录失败');
  return null;
}

// The account requests answer 401 like any other refusal: the message as a toast.
function refused(answer: unknown, what: string): { ok: boolean; data: unknown } {
  const env = readEnvelope(answer, what);
  if (env.code === 200) return { ok: true, data: env.data };
  if (env.msg) showToast(env.msg);
  return { ok: false, data: env.data };
}

export async function loginBycodeAction(
  context: DWContext,
  phone: string,
  code: string,
): Promise<boolean> {
  const answer = await DWAppHttp.of(context).post('/app/user/code/longin', {
    params: { phone, code, ...(await deviceFields()) },
  });
  const result = refused(answer, 'code/longin');
  if (!result.ok) return false;
  const model = signedInUser(result.data);
  if (!model) return false;
  await saveUserInfo(context, model, phone);
  return true;
}

/**
 * 200: signed in; 201: the WeChat account has no phone yet, the binding screen opens; 203: refused.
 * The access token WeChat issued with the openid goes along: the backend checks the pair with WeChat.
 */
export async function loginByOpenOIdAction(
  context: DWContext,
  openId: string | null,
  accessToken: string | null = null,
): Promise<200 | 201 | 203> {
  const answer = await DWAppHttp.of(context).post('/app/user/open/quick/login', {
    params: { openId, type: 1, ...(await deviceFields()), accessToken },
  });
  const env = readEnvelope(answer, 'open/quick/login');
  if (env.code === 200) {
    const model = signedInUser(env.data);
    if (!model) return 203;
    await saveUserInfo(context, model, model.phoneNumber);
    return 200;
  }
  if (env.code === 201) {
    DwPush(context, { name: 'LoginBing', props: { openId, accessToken } });
    return 201;
  }
  if (env.msg) showToast(env.msg);
  return 203;
}

/** Asks for an SMS code: type 2 for the phone login, 4 for binding a phone to a WeChat account. */
export async function sendeCode(context: DWContext, phone: string, type: number): Promise<boolean> {
  const answer = await DWAppHttp.of(context).post('/app/user/phone/code', {
    params: { phone, type },
  });
  return refused(answer, 'phone/code').ok;
}

export async function sendeAmailCode(context: DWContext, email: string): Promise<boolean> {
  if (!email.includes('@')) {
    showToast('请输入正确的邮箱');
    return false;
  }
  const answer = await DWAppHttp.of(context).get(
    `/app/user/send/email/code/${encodeURIComponent(email)}`,
  );
  return refused(answer, 'send/email/code').ok;
}

/** Binds a phone to the WeChat account; success signs the user in. */
export async function loginBindingPhoneAction(
  context: DWContext,
  phone: string,
  code: string,
  openId: string | null,
  accessToken: string | null = null,
): Promise<boolean> {
  const answer = await DWAppHttp.of(context).post('/app/user/bind/phone', {
    params: { phone, code, openId, bindType: 1, ...(await deviceFields()), accessToken },
  });
  const result = refused(answer, 'bind/phone');
  if (!result.ok) return false;
  const model = signedInUser(result.data);
  if (!model) return false;
  await saveUserInfo(context, model, model.phoneNumber);
  return true;
}

export async function bindingEmailAction(
  context: DWContext,
  email: string,
  code: string,
): Promise<boolean> {
  if (!email.includes('@')) {
    showToast('请输入正确的邮箱');
    return false;
  }
  if (code === '') {
    showToast('请输入验证码');
    return false;
  }
  const answer = await DWAppHttp.of(context).post('/app/user/bind/email', {
    params: { code, email },
  });
  return refused(answer, 'bind/email').ok;
}
