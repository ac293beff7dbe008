// The app's real wiring for a test: fresh registry and navigation, fake device
// facilities, and the client, repositories and controllers registered as
// start-up does, on the given server.
import { ApiClient } from '@/control_repository/api_client';
import { loadingControllers } from '@/controllers/binding_controller';
import { setCredentialStore } from '@/platform/credential_store';
import { createFakeCredentialStore, type FakeCredentialStore } from '@/platform/credential_store/fake';
import { setPushMessaging } from '@/platform/push_messaging';
import { createFakePushMessaging } from '@/platform/push_messaging/fake';
import { LaunchRoute } from '@/navigation/launch_route';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';

/** Nothing listens here: every request fails at once. */
export const UNREACHABLE_API = 'http://127.0.0.1:9/api/';

/** Wires the app on `apiBaseUrl`; `saved` is what the credential store holds at start. */
export function wireApp(
  apiBaseUrl: string = UNREACHABLE_API,
  saved: Record<string, string> = {},
): { credentials: FakeCredentialStore } {
  ServiceRegistry.resetForTests();
  Navigator.resetForTests();
  LaunchRoute.resetForTests();
  const credentials = createFakeCredentialStore(saved);
  setCredentialStore(credentials);
  setPushMessaging(createFakePushMessaging());
  loadingControllers(new ApiClient(apiBaseUrl));
  return { credentials };
}
