// The account screen hands itself to the router here.
import '../styles/account.css';
import { registerView } from '../core/router';
import { accountScreen } from './screen';

registerView('account', accountScreen);
