// Reaching your people declares itself: the check-in screen, and the
// receiving side of the phone-to-phone hand-over. The check-in is in the
// first bundle (it is for the first minutes after a disaster); the receiving
// screen and its parsers load when opened (the offline worker keeps them).
import '../styles/reach.css';
import { registerTool, registerView, route } from '../core/router';
import { checkin } from './checkin';

registerView('checkin', checkin);
registerTool('receive', async (view) => {
  const at = route;
  const { receive } = await import('./receive');
  // Left while it loaded: the next screen owns the view now.
  if (route === at) receive(view);
});
