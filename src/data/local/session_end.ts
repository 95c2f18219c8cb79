import { devWarn } from '../../utils/dev_log';
import type { SessionEnd } from '../networking/base_service';
import type { KeptReplies } from './kept_replies';
import { StoreKey, type LocalStore } from './local_store';

/**
 * The app's answer to a 401, handed to the base service at start-up. A 401 ends the session it was
 * sent with: nothing fetched with it stays on the device, and the next start is signed out. One
 * for a token that is no longer the stored one (signed out, or in again, here or in another tab)
 * speaks of a session already over: it must not sign out or wipe the one that replaced it.
 */
export function endSessionOn401(store: LocalStore, kept: KeptReplies): SessionEnd {
  return async (token) => {
    if (token !== undefined && (await store.currentTokenHeaders()).some((current) => current !== token)) return false;
    await kept.clear();
    try {
      await store.write(StoreKey.isLogin, false);
    } catch {
      // The flag is already false in memory; a failed save must not hide the sign-in message.
      devWarn('Local store: saving is-login failed.');
    }
    return true;
  };
}
