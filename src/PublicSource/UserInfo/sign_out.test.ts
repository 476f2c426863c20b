/*
 * Checks that `afterSignOut` ends the session with one request and drops the stored copies, does
 * neither without a token, and never throws when the service fails. The request and the article
 * store are replaced by doubles, and since the function returns before its work is done, the tests
 * wait for the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OfflineArticles } from '../platform/offline/article_store';
import { afterSignOut, sessionEndAddress } from './sign_out';

describe('after a sign-out', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Call this before `afterSignOut`, which finds the global `fetch` only when it runs.
  const watch = (reply: () => Promise<Response>) => {
    const fetch = vi.fn(reply);
    vi.stubGlobal('fetch', fetch);
    const dropped = vi.spyOn(OfflineArticles, 'dropMembersCopies').mockResolvedValue();
    return { fetch, dropped };
  };

  it("ends the session at the service with its token as the body, and drops the members' copies", async () => {
    const { fetch, dropped } = watch(() => Promise.resolve(new Response('', { status: 200 })));
    afterSignOut({ cookies: 'a'.repeat(64) });
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // `reply` takes no parameters, so the mock's calls are typed as empty; the cast restores the
    // real arguments.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect([url, init.method, init.body, init.credentials]).toEqual([
      sessionEndAddress(),
      'POST',
      'a'.repeat(64),
      'omit',
    ]);
    // The route replaces the endpoint's last path segment: `/api/x` would give `/api/signout`.
    expect(new URL(url).pathname).toMatch(/\/signout$/);
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  it('a reader who held no session asks nothing and drops nothing', async () => {
    const { fetch, dropped } = watch(() => Promise.resolve(new Response('')));
    afterSignOut({ cookies: '' });
    // No wait is needed: the empty token returns before either call starts.
    expect([fetch.mock.calls.length, dropped.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['refuses', () => Promise.resolve(new Response('', { status: 401 }))],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a service that %s fails nothing and the copies still go', async (_what, reply) => {
    const { fetch, dropped } = watch(reply);
    expect(() => afterSignOut({ cookies: 'tok' })).not.toThrow();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(dropped).toHaveBeenCalledTimes(1);
  });
});
