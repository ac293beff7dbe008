// Server records name images by a path relative to the server host.
import { appConfig } from '@/constants/app_config';

/** The server host: the base address without its "/api/" ending. */
export function serverHost(apiBaseUrl: string = appConfig.apiBaseUrl): string {
  return apiBaseUrl.endsWith('/api/') ? apiBaseUrl.slice(0, -'/api/'.length) : apiBaseUrl;
}

/**
 * The address of a server image: the host immediately followed by the path as
 * received, with no separator added and nothing escaped (a missing path reads
 * "null", which simply fails to load and leaves the placeholder).
 */
export function imageUrl(path: string, apiBaseUrl: string = appConfig.apiBaseUrl): string {
  return serverHost(apiBaseUrl) + path;
}
