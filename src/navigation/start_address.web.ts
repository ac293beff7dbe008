// In the browser the plain start ("/") becomes the splash's address before the
// router reads it, so the first render draws the splash itself rather than the
// root route and then a redirect. The history entry is replaced, as the
// redirect replaced it.
import { RouteHelper } from './route_helper';

if (window.location.pathname === '/') {
  window.history.replaceState(window.history.state, '', RouteHelper.splash);
}

export {};
