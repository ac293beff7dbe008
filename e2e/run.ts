// Browser tests of the web build: `npm run test:e2e`.
// Builds the web app against a fresh local platform server, serves it, and
// drives Chromium through the flows below. E2E_SKIP_BUILD=1 reuses the last
// run's export (dist/e2e-web) when its server port is free again.
import './support/hooks';
import './scan_rules';
import './flows/smoke';
import './flows/guest_home';
import './flows/search';
import './flows/service';
import './flows/accounts';
import './flows/revoked_session';
import './flows/password_reset';
import './flows/profile';
import './flows/address_bar';
import './flows/addresses';
import './flows/safety';
import './flows/keyboard';
import './flows/release_prompt';
import './flows/drawer';
import './flows/store_pages';
import './flows/opening_fetches';
import './flows/cart';
import './flows/orders';
import './flows/notifications';
import './flows/paging';
import './flows/favourites';
import './flows/order_again';
import './flows/checkout';
import './flows/network_faults';
import './flows/slow_network';
import './flows/pull_to_refresh';
import './flows/wide_window';
import './flows/desktop_layout';
import './flows/development_build';
import './flows/screen_reader';
import './flows/showcase';
import './flows/engines';
