// The account screen hands itself to the router here. It is never the first
// screen (it needs a sign-in), so its code loads when it is first opened.
import '../styles/account.css';
import { onFirstUse, registerView } from '../core/router';

registerView('account', onFirstUse(async () => (await import('./screen')).accountScreen));
