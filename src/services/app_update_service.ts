// Asks the server for the latest client release and compares it with the
// installed build. Sent straight over HTTP, not through ApiClient: no headers
// of the app's own, its own 12-second limit, and any failure simply means "no update".
import { appConfig } from '@/constants/app_config';
import { ApiClient, replyCharset } from '@/control_repository/api_client';
import { decodeText } from '@/control_repository/charsets';
import { AppReleaseInfo, parseBuildNumber } from '@/models/app_release_info';
import { JsonObject, parseJson } from '@/models/json';
import { getBuildInfo } from '@/platform/build_info';
import { debugLog } from '@/core/debug_log';
import { ServiceRegistry } from '@/core/service_registry';

export const RELEASE_PATH = 'app-downloads/client/';
const TIMEOUT_MS = 12_000;

export type UpdateCheck = { installedCode: number; release: AppReleaseInfo };

export type AppUpdateServiceOptions = {
  /** Defaults to the base address of the wired ApiClient (the request itself bypasses it). */
  apiBaseUrl?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
  /** The installed build number as text; defaults to the platform's. */
  installedBuild?: () => string;
};

/** The server the app was wired to; the build-time address before the wiring. */
function serverBaseUrl(): string {
  return ServiceRegistry.isRegistered(ApiClient)
    ? ServiceRegistry.find(ApiClient).baseUrl
    : appConfig.apiBaseUrl;
}

export class AppUpdateService {
  private readonly apiBaseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;
  private readonly installedBuild: () => string;

  constructor(options: AppUpdateServiceOptions = {}) {
    this.apiBaseUrl = options.apiBaseUrl ?? serverBaseUrl();
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
    this.installedBuild = options.installedBuild ?? (() => getBuildInfo().buildNumber());
  }

  /** The latest release, or null on any failure (no connection, time limit, status, body). */
  async fetchLatestRelease(): Promise<AppReleaseInfo | null> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new Error(`No release reply within ${this.timeoutMs} ms`));
        abort.abort();
      }, this.timeoutMs);
    });
    expired.catch(() => {});
    try {
      const reply = await Promise.race([
        this.fetchFn(this.apiBaseUrl + RELEASE_PATH, { method: 'GET', signal: abort.signal }),
        expired,
      ]);
      if (reply.status !== 200) return null;
      const bytes = new Uint8Array(await Promise.race([reply.arrayBuffer(), expired]));
      const body = parseJson(decodeText(bytes, replyCharset(reply.headers.get('content-type'))));
      return body instanceof JsonObject ? AppReleaseInfo.fromJson(body) : null;
    } catch (error) {
      debugLog('Release check failed: ', error instanceof Error ? error.message : String(error));
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The installed number and the release when the release is newer and downloadable, else null. */
  async checkForUpdate(): Promise<UpdateCheck | null> {
    const release = await this.fetchLatestRelease();
    if (release === null || release.download_url === '') return null;
    let installed = '';
    try {
      installed = this.installedBuild();
    } catch {
      // no number to read: counts as 0
    }
    const installedCode = parseBuildNumber(installed);
    if (installedCode >= release.version_code) return null;
    return { installedCode, release };
  }
}
