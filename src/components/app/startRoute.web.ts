// Runs before the router reads the address (see entry.ts). A signed-out start on a page that
// needs a sign-in opens at the login itself: otherwise the gate draws nothing, redirects and
// draws again, and the login was the slowest first screen.
import { readSignInNow } from '@/services/secureStorage';

import { isOpenPath, LOGIN_PATH } from './signInRoutes';

const stored = readSignInNow();
if (stored && !stored.token && !isOpenPath(window.location.pathname)) {
  window.history.replaceState(window.history.state, '', LOGIN_PATH);
}
