// A partner store as the server publishes it. Every field is the text form of
// its JSON member ("null" when missing), which the screens compare literally.
import { recordClass, text } from './record_form';

export class StoreModel extends recordClass(
  {
    id: text,
    store_name: text,
    store_logo: text,
    store_cover: text,
    store_type: text,
    store_description: text,
    preparing_time: text,
    created_at: text,
    is_open_now: text,
    next_opening_time: text,
    store_address: text,
    location_x: text,
    location_y: text,
    store_phone: text,
    delivery_price: text,
    store_email: text,
    store_rating: text,
  },
  [
    'id',
    'store_name',
    'store_logo',
    'store_cover',
    'store_type',
    'preparing_time',
    'store_description',
    'created_at',
    'is_open_now',
    'next_opening_time',
    'delivery_price',
    'location_x',
    'location_y',
    'store_address',
    'store_email',
    'store_phone',
    'store_rating',
  ],
) {
  static readonly fromJson = this.reader();

  toString(): string {
    return `{id:${this.id}, name:${this.store_name}}`;
  }
}
