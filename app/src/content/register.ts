// The content screens declare themselves here.
import '../styles/content.css';
import '../styles/lists.css';
import { registerView } from '../core/router';
import { guide } from './guide';
import { guides } from './guides';
import { home } from './home';
import { list } from './list';
import { lists } from './lists';
import { now } from './now';
import { rule } from './rule';

registerView('home', home);
registerView('now', now);
registerView('rule', rule);
registerView('guides', guides);
registerView('guide', guide);
registerView('lists', lists);
registerView('list', list);
