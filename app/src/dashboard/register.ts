// The owners' dashboard hands itself to the router here. Only owners open it,
// and only with the service at hand, so its code loads on first use.
import { onFirstUse, registerView } from '../core/router';

registerView('admin', onFirstUse(async () => (await import('./dashboard')).dashboard, { ahead: false }));
