// The latest client release as the release endpoint describes it.
import { member, textForm, type JsonObject } from './json';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A text parsed as a decimal integer; 0 when it is not one. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

export class AppReleaseInfo {
  constructor(
    readonly version_name: string,
    readonly version_code: number,
    readonly download_url: string,
    readonly release_notes: string,
    readonly force_update: boolean,
  ) {}

  static fromJson(json: JsonObject): AppReleaseInfo {
    const text = (name: string, fallback: string) => {
      const value = member(json, name);
      return value === null ? fallback : textForm(value);
    };
    return new AppReleaseInfo(
      text('version_name', '0.0.0'),
      parseBuildNumber(text('version_code', '0')),
      text('download_url', ''),
      text('release_notes', 'A new version is available.'),
      // Only the JSON value true forces; the text "true" does not.
      member(json, 'force_update') === true,
    );
  }
}
