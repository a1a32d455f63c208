// The owners' dashboard hands itself to the router here. Only owners open it,
// and only with the service at hand, so its code loads on first use; the
// offline worker stores that chunk at install like every built file.
import { registerView, route } from '../core/router';

registerView('admin', async (view) => {
  const { dashboard } = await import('./dashboard');
  // Left while the code loaded: the view now belongs to another screen.
  if (route !== 'admin') return;
  await dashboard(view);
});
