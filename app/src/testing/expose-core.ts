// Core modules for browser tests.
import { S } from '../signin/session';
import { afterLogin, go, render, route, TOOLS, VIEWS } from '../core/router';
import { confirmBox, sheet } from '../core/sheet';
import { pendingStoppers } from '../core/stoppers';
import { Store } from '../core/store';
import { toast } from '../core/toast';
import { expose } from './expose';

expose({
  S,
  go,
  render,
  sheet,
  confirmBox,
  toast,
  Store,
  pendingStoppers,
  // Read through closures: these are live bindings.
  afterLogin: () => afterLogin,
  route: () => route,
  /** The screens and tools registered, by name: the app's own route list. */
  screens: () => ({ views: Object.keys(VIEWS), tools: Object.keys(TOOLS) }),
});
