// Local accounts, sessions and sync hand themselves to start-up and the
// app-wide listeners here.
import '../styles/auth.css';
import { hooks } from '../core/hooks';
import { flushSave } from './save';
import { useServiceCalls } from './service-calls';
import { tryRemembered } from './session-start';
import { deleteBlob, logoutNotice, syncPull, syncPush, uploadBlob } from './sync';

hooks.tryRemembered = tryRemembered;
// A "stay signed in" user is never locked, so the pending change is stored
// on hide and page leave by this hook rather than by the lock.
hooks.flushSave = () => void flushSave();
hooks.syncPull = syncPull;
useServiceCalls({ push: syncPush, uploadBlob, deleteBlob, logoutNotice });
