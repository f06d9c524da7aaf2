/*
 * Starts the app with three different stored profiles and checks which requests it sends by itself
 * and which Authorization header they carry. Each row of the table pairs stored preferences with
 * what they should lead to. The single test seeds them, empties the log, opens the app, waits for
 * the requests that must come and a little longer for those that must not, then compares. The
 * browser is shared, but each profile gets its own context, so nothing stored carries over.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clearRequests,
  launchBrowser,
  newPhoneContext,
  openApp,
  pageErrors,
  redactedCredential,
  requests,
  seedPrefs,
  semieeCredentials,
  signIn,
  waitForRequests,
  type Prefs,
} from '../harness/index.js';

const UNREAD = ['/app/message/unread/number', '/app/feedback/unread/number'];

interface Profile {
  name: string;
  /**
   * A function, so that signing in happens while the test runs and not when the table is built.
   */
  prefs: () => Promise<Prefs>;
  /** "Authorization" that own-backend requests carry. */
  bearer: (prefs: Prefs) => string;
  fetchesCredentials: boolean;
  asksUnread: boolean;
}

const profiles: Profile[] = [
  {
    name: 'fresh profile',
    // With no token stored, the header carries the word null and no unread counts are asked for;
    // the empty token of the logged-out profile below is enough to ask.
    prefs: async () => ({}),
    bearer: () => 'Bearer null',
    fetchesCredentials: true,
    asksUnread: false,
  },
  {
    name: 'signed in, credentials stored',
    prefs: async () => {
      const user = await signIn();
      const pair = await semieeCredentials();
      return {
        agreetStatus: true,
        token: user.token,
        userId: user.userId,
        phone: user.phone,
        otherToken: pair.tokenValue,
        otherdeviceNumber: pair.deviceNumber,
      };
    },
    bearer: (prefs) => `Bearer ${String(prefs.token)}`,
    fetchesCredentials: false,
    asksUnread: true,
  },
  {
    // After a logout the token is "" yet present; a stored "null" pair counts as no pair.
    name: 'logged out, credentials "null"',
    prefs: async () => ({
      agreetStatus: true,
      token: '',
      otherToken: 'null',
      otherdeviceNumber: 'null-device',
    }),
    // The app sends "Bearer " with nothing after it; fetch trims a header value's trailing space.
    bearer: () => 'Bearer',
    fetchesCredentials: true,
    asksUnread: true,
  },
];

describe('requests the app sends when it starts', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(profiles)('$name', async (profile) => {
    const context = await newPhoneContext(browser);
    try {
      const prefs = await profile.prefs();
      await seedPrefs(context, prefs);
      // Emptied after the profile is prepared and before the app opens, so the log holds what the
      // start itself sends.
      await clearRequests();
      const page = await openApp(context);

      const [tabSet] = await waitForRequests('/app/user/wechatLoginHidden?version=1.1.6');
      const [switchRequest] = await waitForRequests('/app/tokens/switch');
      if (profile.fetchesCredentials) await waitForRequests('/app/tokens/random');
      if (profile.asksUnread) for (const path of UNREAD) await waitForRequests(path);
      // The frame sends its unread and tab-set requests together; a moment more shows what stayed away.
      await page.waitForTimeout(800);

      for (const r of [tabSet, switchRequest]) {
        expect(r?.method).toBe('GET');
        expect(r?.headers.authorization).toBe(redactedCredential(profile.bearer(prefs)));
      }
      expect(await requests('/app/tokens/switch')).toHaveLength(1);
      // A chip-data 401 before the pair arrives may fetch it once more, so "at least once".
      const random = await requests('/app/tokens/random');
      // Comparing a boolean checks both directions: sent when the profile has no usable pair,
      // absent when one is stored.
      expect(random.length > 0, 'credentials fetched').toBe(profile.fetchesCredentials);
      for (const path of UNREAD) {
        const sent = await requests(path);
        expect(sent.length > 0, `${path} sent`).toBe(profile.asksUnread);
        // Does nothing for the fresh profile, whose empty list was confirmed just above.
        for (const r of sent) {
          expect(r.headers.authorization).toBe(redactedCredential(profile.bearer(prefs)));
          expect(r.headers['content-type']).toContain('application/x-www-form-urlencoded');
        }
      }
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
