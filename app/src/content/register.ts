// The content screens declare themselves here.
import { registerView } from '../core/router';
import { home } from './home';

registerView('home', home);
