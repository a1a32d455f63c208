// Reaching your people declares itself: the check-in screen, and the
// receiving side of the phone-to-phone hand-over.
import '../styles/reach.css';
import { registerTool, registerView } from '../core/router';
import { checkin } from './checkin';
import { receive } from './receive';

registerView('checkin', checkin);
registerTool('receive', receive);
