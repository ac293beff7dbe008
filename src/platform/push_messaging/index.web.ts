// Browsers: the platform server's push relay stands in for Firebase.
import { appConfig } from '@/constants/app_config';

import { getCredentialStore } from '../credential_store';
import { facilitySlot } from '../facility_slot';
import { createRelayPushMessaging } from './relay_push_messaging';
import type { PushMessaging } from './types';

const slot = facilitySlot<PushMessaging>(
  () =>
    createRelayPushMessaging({
      relayUrl: appConfig.pushRelayUrl,
      credentialStore: getCredentialStore(),
    }) satisfies PushMessaging,
);
export const getPushMessaging = slot.get;
export const setPushMessaging = slot.set;
export type * from './types';
