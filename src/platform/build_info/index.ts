// Phones: the build number the store package was made with (versionCode / CFBundleVersion).
import * as Application from 'expo-application';

import { facilitySlot } from '../facility_slot';
import type { BuildInfo } from './types';

export const nativeBuildInfo = {
  buildNumber: () => Application.nativeBuildVersion ?? '',
} satisfies BuildInfo;

const slot = facilitySlot<BuildInfo>(() => nativeBuildInfo);
export const getBuildInfo = slot.get;
export const setBuildInfo = slot.set;
export type { BuildInfo };
