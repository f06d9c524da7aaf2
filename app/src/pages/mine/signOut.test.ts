/*
 * Checks what `clearSignedInUser` forgets and what it keeps, using an in-memory answer store that
 * is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Singletool } from '../../DWTool/Singletool';
import { configureAnswerCache, networkFirst } from '../../network/answerCache';
import { TransportError } from '../../network/errors';
import { memoryStore } from '../../platform/answerStore';
import { getString, setString } from '../../platform/preferences';
import { clearSignedInUser } from './signOut';

describe('signing out', () => {
  beforeEach(() => configureAnswerCache({ store: memoryStore(), enabled: true }));

  it('forgets the token and the answers kept for offline use, keeps the phone', async () => {
    await setString('token', 'tok');
    await setString('phone', '13800138000');
    const detail = { method: 'POST', url: 'http://h/data/material/getMaterialDetailByApiId' };
    // Succeeds once so that an answer is kept for this request.
    await networkFirst(detail, async () => ({ data: { isCollection: 1 } }));
    await clearSignedInUser();
    expect(await getString('token')).toBe('');
    expect(await getString('phone')).toBe('13800138000');
    // The same request now fails in transport. A kept answer would be returned in its place, so
    // the rejection proves that the store was emptied.
    await expect(
      networkFirst(detail, () => Promise.reject(new TransportError('network', 'x'))),
    ).rejects.toThrow(TransportError);
  });

  it("forgets the home page's answers held for the run, so the next home page asks again", async () => {
    const tool = Singletool.getInstance();
    // Filled first, so that the nulls expected below can only come from signing out.
    tool.bannerCache = { code: 200, data: [] };
    tool.hotInfoCache = { code: 200, data: [] };
    await clearSignedInUser();
    expect([tool.bannerCache, tool.hotInfoCache]).toEqual([null, null]);
  });
});
