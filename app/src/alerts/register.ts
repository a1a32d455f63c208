// Pushed weather alerts declare their screens.
import '../styles/alerts.css';
import { onFirstUse, registerView } from '../core/router';
import './follow';

// Neither is ever the first screen of a visit, so their code loads when
// first opened: a pushed alert offline too, from the offline worker's store.
registerView('alerts', onFirstUse(async () => (await import('./screen')).alertsScreen));
registerView('alert', onFirstUse(async () => (await import('./alert-screen')).alertScreen));
