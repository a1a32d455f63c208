// Pushed weather alerts declare their screens.
import '../styles/alerts.css';
import { registerView } from '../core/router';
import './follow';
import { alertScreen } from './alert-screen';
import { alertsScreen } from './screen';

registerView('alerts', alertsScreen);
registerView('alert', alertScreen);
