// The composition root: styles, the app-wide listeners, every subsystem's
// registrations, then start-up.
import './core/boot';
import './core/theme-start';
import './styles/base.css';
import './styles/surfaces.css';
import './styles/shell.css';
import './styles/splash.css';
import './styles/sheet.css';
import './signin/register';
import './content/register';
import './tools/register';
import './maps/register';
import './live/register';
import './alerts/register';
import './reach/register';
import './core/offline-worker';
import './account-screen/register';
import './dashboard/register';
import { listen } from './core/listeners';
import { start } from './core/startup';

// Test builds only: a handle for the browser tests (dropped from the shipped bundle).
if (import.meta.env.MODE === 'e2e') await import('./testing/index');

listen();
void start();
