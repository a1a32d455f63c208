// The owners' dashboard hands itself to the router here.
import '../styles/dashboard.css';
import { registerView } from '../core/router';
import { dashboard } from './dashboard';

registerView('admin', dashboard);
