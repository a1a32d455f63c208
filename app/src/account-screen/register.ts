// The account screen and the owners' dashboard hand themselves to the router here.
import '../styles/account.css';
import '../styles/dashboard.css';
import { registerView } from '../core/router';
import { dashboard } from '../dashboard/dashboard';
import { accountScreen } from './screen';

registerView('account', accountScreen);
registerView('admin', dashboard);
