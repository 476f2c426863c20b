import { Settings } from '@/config/settings';
import { OfflineArticles } from '../platform/offline/article_store';
import { debugLog } from '../utils/debug_log';

/**
 * The service's route that ends a session, beside the endpoint (the protocol has no sign-out
 * command): a POST whose whole body is the session token, as plain text.
 */
export const SESSION_END_PATH = 'signout';

export function sessionEndAddress(endpoint = Settings.endpoint): string {
  return new URL(SESSION_END_PATH, endpoint).href;
}

/**
 * What follows a sign-out on the device's side, once the reader is signed out: the session the
 * reader held is ended at the service (so a copy of its token is worth nothing), and no stored
 * article keeps text that needed it. Neither is waited for, and neither can fail the sign-out:
 * a session the service cannot be told about ends with its age.
 */
export function afterSignOut(previous: { cookies: string }): void {
  if (previous.cookies === '') return;
  void endSession(previous.cookies);
  OfflineArticles.dropMembersCopies().catch((e: unknown) =>
    debugLog(`members' copies not dropped: ${e instanceof Error ? e.name : String(e)}`),
  );
}

async function endSession(session: string): Promise<void> {
  try {
    // Not through the HTTP client: a refusal here ("401") must not sign anybody out again.
    const r = await fetch(sessionEndAddress(), {
      method: 'POST',
      body: session,
      credentials: 'omit',
      keepalive: true,
    });
    if (!r.ok) debugLog(`session not ended: ${r.status}`);
  } catch (e) {
    debugLog(`session not ended: ${e instanceof Error ? e.name : String(e)}`);
  }
}
