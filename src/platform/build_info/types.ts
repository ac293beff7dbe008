/** Facts about the installed app. */
export interface BuildInfo {
  /** The installed build number as text ("" when the platform has none). */
  buildNumber(): string;
}
