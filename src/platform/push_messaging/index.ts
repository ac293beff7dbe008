// Phones: Firebase Cloud Messaging.
import { facilitySlot } from '../facility_slot';
import type { PushMessaging } from './types';

const slot = facilitySlot<PushMessaging>(() => {
  // Required lazily: the Firebase modules throw on import where their native side is absent (tests).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { firebasePushMessaging } = require('./firebase_messaging') as typeof import('./firebase_messaging');
  return firebasePushMessaging satisfies PushMessaging;
});
export const getPushMessaging = slot.get;
export const setPushMessaging = slot.set;
export type * from './types';
