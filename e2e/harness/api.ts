import { inject } from 'vitest';

// Direct calls to the reference server, for preparing state the way an earlier run would have.

async function call(
  path: string,
  init?: { body?: unknown; token?: string },
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = {};
  if (init?.body !== undefined) headers['Content-Type'] = 'application/json';
  if (init?.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetch(inject('serverUrl') + path, {
    method: init?.body !== undefined ? 'POST' : 'GET',
    headers,
    body: init?.body !== undefined ? JSON.stringify(init.body) : undefined,
  });
  const text = await res.text();
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new Error(`${path} answered HTTP ${res.status} with non-JSON: ${text.slice(0, 200)}`);
  }
  if (
    typeof answer !== 'object' ||
    answer === null ||
    (answer as { code?: unknown }).code !== 200
  ) {
    throw new Error(`${path} answered ${text.slice(0, 300)}`);
  }
  return answer as Record<string, unknown>;
}

export interface SignedIn {
  token: string;
  userId: string;
  phone: string;
}

/** Signs a phone in with the development SMS code, creating the account on first use. */
export async function signIn(phone = '13800138000'): Promise<SignedIn> {
  await call('/app/user/phone/code', { body: { phone, type: 2 } });
  const answer = await call('/app/user/code/longin', {
    body: { phone, code: inject('devSmsCode'), deviceNumber: 'e2e-device', deviceType: 'android' },
  });
  const data = answer.data as { token?: unknown; userId?: unknown } | undefined;
  if (typeof data?.token !== 'string' || data.token === '') {
    throw new Error('login answered without a token');
  }
  return { token: data.token, userId: String(data.userId), phone };
}

/** A fresh chip-data credential pair, as GET "/app/tokens/random" hands it to the app. */
export async function semieeCredentials(): Promise<{ tokenValue: string; deviceNumber: string }> {
  const answer = await call('/app/tokens/random');
  const data = answer.data as { tokenValue?: unknown; deviceNumber?: unknown } | undefined;
  if (typeof data?.tokenValue !== 'string' || typeof data.deviceNumber !== 'string') {
    throw new Error('"/app/tokens/random" answered without tokenValue/deviceNumber');
  }
  return { tokenValue: data.tokenValue, deviceNumber: data.deviceNumber };
}

/** Unread messages plus unread feedback replies of a signed-in user, as the server counts them. */
export async function unreadTotal(token: string): Promise<number> {
  let total = 0;
  for (const path of ['/app/message/unread/number', '/app/feedback/unread/number']) {
    const { data } = await call(path, { token });
    if (typeof data !== 'number') throw new Error(`${path} answered data ${JSON.stringify(data)}`);
    total += data;
  }
  return total;
}
