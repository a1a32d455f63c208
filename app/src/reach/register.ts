// Reaching your people declares itself: the check-in screen, and the
// receiving side of the phone-to-phone hand-over. The check-in is in the
// first bundle (it is for the first minutes after a disaster); the receiving
// screen and its parsers load when opened (the offline worker keeps them).
import '../styles/reach.css';
import { onFirstUse, registerTool, registerView } from '../core/router';
import { checkin } from './checkin';

registerView('checkin', checkin);
registerTool('receive', onFirstUse(async () => (await import('./receive')).receive, { ahead: false }));
