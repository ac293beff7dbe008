// The controller's reading of a home-feed reply, from text to records, on a feed
// of 1,000 stores and 500 products: shared by the Node and Hermes benches.
import { lenientList } from '../../src/controllers/catalogue_fetch';
import { parseJson, type JsonValue } from '../../src/models/json';
import { ProductModel } from '../../src/models/product_model';
import { StoreModel } from '../../src/models/store_model';
import { homeFeed } from '../feed_fixture';

const STORE_LISTS = ['popular', 'restaurants', 'groceries', 'open_now', 'top_rated', 'new_stores'];

// 167 stores in five lists and 165 in the last: 1,000 stores in all.
export function catalogueFeedText(): string {
  const feed = homeFeed(167, 500) as Record<string, unknown[]>;
  feed.new_stores = feed.new_stores.slice(0, 165);
  return JSON.stringify(feed);
}

/** Reads a 200 home-feed reply into records; returns how many it read. */
export function readFeed(text: string): number {
  const body: JsonValue = parseJson(text);
  let count = 0;
  for (const name of STORE_LISTS) count += lenientList(body, name, StoreModel.fromJson).length;
  return count + lenientList(body, 'featured_products', ProductModel.fromJson).length;
}
