/*
 * Wraps a string as build info; buildNumber() rereads value, so later assignments show.
 */
import type { BuildInfo } from './types';

export type FakeBuildInfo = BuildInfo & { value: string };

export function createFakeBuildInfo(value: string): FakeBuildInfo {
  const fake = {
    value,
    buildNumber: (): string => fake.value,
  } satisfies FakeBuildInfo;
  return fake;
}
