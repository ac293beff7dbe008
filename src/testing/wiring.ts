// The app's real wiring for a test: fresh registry and navigation, fake device
// facilities, and the client, repositories and controllers registered as
// start-up does, on the given server.
import { ApiClient } from '@/control_repository/api_client';
import { AuthController } from '@/controllers/auth_controller';
import { loadingControllers } from '@/controllers/binding_controller';
import { JsonObject } from '@/models/json';
import { UserAppModel } from '@/models/user_app_model';
import { setCredentialStore } from '@/platform/credential_store';
import { createFakeCredentialStore, type FakeCredentialStore } from '@/platform/credential_store/fake';
import { setKeyValueStore } from '@/platform/key_value_store';
import { createFakeKeyValueStore, type FakeKeyValueStore } from '@/platform/key_value_store/fake';
import { setPushMessaging } from '@/platform/push_messaging';
import { createFakePushMessaging } from '@/platform/push_messaging/fake';
import { LaunchRoute } from '@/navigation/launch_route';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';

/** Wires the app and holds a signed-in customer, for screens that need one. */
export function signInForTest(): void {
  wireApp();
  ServiceRegistry.find(AuthController).user = UserAppModel.fromJson(
    JsonObject.from({ id: '7', first_name: 'Amina', access: 'token' }),
  );
}

/** Nothing listens here: every request fails at once. */
export const UNREACHABLE_API = 'http://127.0.0.1:9/api/';

/** Wires the app on `apiBaseUrl`; `saved` is what the credential store holds at start. */
export function wireApp(
  apiBaseUrl: string = UNREACHABLE_API,
  saved: Record<string, string> = {},
  kept: FakeKeyValueStore = createFakeKeyValueStore(),
): { credentials: FakeCredentialStore; kept: FakeKeyValueStore } {
  ServiceRegistry.resetForTests();
  Navigator.resetForTests();
  LaunchRoute.resetForTests();
  const credentials = createFakeCredentialStore(saved);
  setCredentialStore(credentials);
  setKeyValueStore(kept);
  setPushMessaging(createFakePushMessaging());
  loadingControllers(new ApiClient(apiBaseUrl));
  return { credentials, kept };
}
