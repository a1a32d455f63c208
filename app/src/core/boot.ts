// Imported first by the app script: opening IndexedDB takes a while on a slow
// phone, so it starts before the rest of the script is evaluated.
import { Store } from './store';

void Store.open();
