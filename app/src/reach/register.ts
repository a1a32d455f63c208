// Reaching your people declares itself: the check-in screen.
import '../styles/reach.css';
import { registerView } from '../core/router';
import { checkin } from './checkin';

registerView('checkin', checkin);
