// Address suggestions from the place-autocomplete web service, sent straight
// over HTTP (not through ApiClient): only "input" and "key", no headers of the
// app's own. Every failure, the 30-second limit included, means no suggestions.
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

export class PlaceService {
  private readonly baseUrl: string;
  private readonly key: string;

  constructor(private readonly options: PlaceServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? appConfig.placesBaseUrl;
    this.key = options.key ?? appConfig.placesApiKey;
  }

  /** The service's request address for a text. */
  requestUrl(input: string): string {
    return `${this.baseUrl}${AUTOCOMPLETE_PATH}?input=${encodeURIComponent(input)}&key=${encodeURIComponent(this.key)}`;
  }

  /** The predictions in their order when the service answers "OK"; otherwise none. */
  async searchPlaces(input: string): Promise<PlaceSuggestion[]> {
    try {
      const reply = await getJson(this.requestUrl(input), this.options);
      if (reply.status !== 200 || memberText(reply.body, 'status') !== 'OK') return [];
      const predictions = asArray(member(reply.body, 'predictions'));
      if (predictions === undefined) throw new TypeError('"predictions" is not a list');
      return predictions.map((p) => ({
        description: memberText(p, 'description'),
        place_id: memberText(p, 'place_id'),
      }));
    } catch (error) {
      debugLog('Place search failed: ', error instanceof Error ? error.message : String(error));
      return [];
    }
  }
}
