// Address suggestions from the place-autocomplete web service, sent straight
// over HTTP (not through ApiClient): only "input" and "key", no headers of the
// app's own. Every failure, the time limit included, means no suggestions.
// One search at a time: a new one gives up the one before, so a service that
// hangs holds at most one of the browser's few connections to its host (the
// app's own server may be that host) and never starves the app's requests.
import { appConfig } from '@/constants/app_config';
import { asArray, member, memberText } from '@/models/json';
import { debugLog } from '@/core/debug_log';
import { getJson, type WebServiceOptions } from '@/core/web_service';

export const AUTOCOMPLETE_PATH = 'maps/api/place/autocomplete/json';

export type PlaceSuggestion = { description: string; place_id: string };

export type PlaceServiceOptions = WebServiceOptions & {
  /** The service's address, ending in "/"; defaults to the build setting. */
  baseUrl?: string;
  key?: string;
};

/** A search gives up sooner than the app's own requests: a suggestion that late is of no use. */
export const PLACE_SEARCH_TIMEOUT_MS = 10_000;

export class PlaceService {
  private readonly baseUrl: string;
  private readonly key: string;
  private current: AbortController | null = null;

  constructor(private readonly options: PlaceServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? appConfig.placesBaseUrl;
    this.key = options.key ?? appConfig.placesApiKey;
  }

  /** The service's request address for a text. */
  requestUrl(input: string): string {
    return `${this.baseUrl}${AUTOCOMPLETE_PATH}?input=${encodeURIComponent(input)}&key=${encodeURIComponent(this.key)}`;
  }

  /** Gives up the search under way, if any (it then finds nothing). */
  cancel(): void {
    this.current?.abort();
    this.current = null;
  }

  /**
   * The predictions in their order when the service answers "OK"; otherwise
   * none. Gives up the search before, if it is still under way.
   */
  async searchPlaces(input: string): Promise<PlaceSuggestion[]> {
    this.cancel();
    const abort = new AbortController();
    this.current = abort;
    try {
      const reply = await getJson(this.requestUrl(input), {
        timeoutMs: PLACE_SEARCH_TIMEOUT_MS,
        ...this.options,
        signal: abort.signal,
      });
      if (reply.status !== 200 || memberText(reply.body, 'status') !== 'OK') return [];
      const predictions = asArray(member(reply.body, 'predictions'));
      if (predictions === undefined) throw new TypeError('"predictions" is not a list');
      return predictions.map((p) => ({
        description: memberText(p, 'description'),
        place_id: memberText(p, 'place_id'),
      }));
    } catch (error) {
      if (!abort.signal.aborted)
        debugLog('Place search failed: ', error instanceof Error ? error.message : String(error));
      return [];
    } finally {
      if (this.current === abort) this.current = null;
    }
  }
}
