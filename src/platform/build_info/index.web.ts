// Browsers have no installed package: the build number is fixed when the web build is made.
import { appConfig } from '@/constants/app_config';

import { facilitySlot } from '../facility_slot';
import type { BuildInfo } from './types';

export const webBuildInfo = {
  buildNumber: () => appConfig.webBuildNumber,
} satisfies BuildInfo;

const slot = facilitySlot<BuildInfo>(() => webBuildInfo);
export const getBuildInfo = slot.get;
export const setBuildInfo = slot.set;
export type { BuildInfo };
