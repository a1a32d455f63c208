// Local accounts and sessions hand themselves to start-up and the app-wide
// listeners here.
import { hooks } from '../core/hooks';
import { flushSave } from './save';
import { tryRemembered } from './session-start';

hooks.tryRemembered = tryRemembered;
// A "stay signed in" user is never locked, so the pending change is stored
// on hide and page leave by this hook rather than by the lock.
hooks.flushSave = () => void flushSave();
