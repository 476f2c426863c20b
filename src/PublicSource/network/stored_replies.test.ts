/*
 * Checks when getKept answers from StoredReplies instead of the network, and which entry is
 * dropped once the store is full. The tests share one store, so it is cleared after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { getKept } from './common_network';
import { StoredReplies } from './stored_replies';
import { json, localServer } from './test_servers';

const ok = (body: unknown) => ({ response: { code: '0', desc: '' }, body });

afterEach(() => StoredReplies.clear());

describe('kept list replies', () => {
  it('a reply that cannot be fetched is answered by the last good one, marked with when it came', async () => {
    // Read anew for each request, so assigning it later changes what the running server answers.
    let answer: unknown = ok({ item: [{ title: '玉米' }] });
    const server = await localServer((res) => json(res, answer));
    const q = `${server.url}?command=22&column=BBBB`;
    const fresh = await getKept(q);
    expect([fresh.success, fresh.storedAt]).toEqual([true, null]);
    // Polls because the reply may be handed over before its write has finished; closing the server
    // too early could leave nothing to fall back on.
    await vi.waitFor(async () => expect(await StoredReplies.get(q)).toBeDefined());

    // The service refuses: that is its answer, and the kept reply does not cover it up.
    answer = { response: { code: '1', desc: '参数错误' }, body: null };
    const refused = await getKept(q);
    expect([refused.success, refused.message, refused.storedAt]).toEqual([false, '参数错误', null]);

    await server.close();
    const kept = await getKept(q);
    expect(kept.success).toBe(true);
    expect(kept.data).toEqual({ item: [{ title: '玉米' }] });
    expect(typeof kept.storedAt).toBe('number');
  });

  it('with nothing kept, an unreachable service is a failure', async () => {
    const server = await localServer((res) => json(res, ok({})));
    await server.close();
    const r = await getKept(`${server.url}?command=2&page=0`);
    expect([r.success, r.storedAt]).toEqual([false, null]);
  });

  it('keeps the 60 replies received last: the 61st drops the one received longest ago', async () => {
    // Explicit times 1001 to 1060 fix the order of age without relying on the clock.
    for (let i = 1; i <= 60; i++) await StoredReplies.put(`k${i}`, i, 1000 + i);
    expect((await StoredReplies.get('k1'))?.body).toBe(1);
    // 61 entries less the limit of 60 leaves one to delete, and the index on `at` starts with k1
    // at 1001.
    await StoredReplies.put('k61', 61, 2000);
    expect(await StoredReplies.get('k1')).toBeUndefined();
    expect((await StoredReplies.get('k2'))?.body).toBe(2);
    expect((await StoredReplies.get('k61'))?.body).toBe(61);
  });
});
