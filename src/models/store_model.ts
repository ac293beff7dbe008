// A partner store as the server publishes it. Every field is the text form of
// its JSON member ("null" when missing), which the screens compare literally.
import { JsonObject } from './json';
import { TextFields } from './record_fields';

export type StoreFields = {
  id: string;
  store_name: string;
  store_logo: string;
  store_cover: string;
  store_type: string;
  store_description: string;
  preparing_time: string;
  created_at: string;
  is_open_now: string;
  next_opening_time: string;
  store_address: string;
  location_x: string;
  location_y: string;
  store_phone: string;
  delivery_price: string;
  store_email: string;
  store_rating: string;
};

const WRITE_ORDER: readonly (keyof StoreFields)[] = [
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
];

const STORE_FIELDS = new TextFields<keyof StoreFields>([
  'id',
  'store_name',
  'store_logo',
  'store_cover',
  'store_type',
  'store_description',
  'preparing_time',
  'created_at',
  'is_open_now',
  'next_opening_time',
  'store_address',
  'location_x',
  'location_y',
  'store_phone',
  'delivery_price',
  'store_email',
  'store_rating',
]);

export class StoreModel implements StoreFields {
  readonly id: string;
  readonly store_name: string;
  readonly store_logo: string;
  readonly store_cover: string;
  readonly store_type: string;
  readonly store_description: string;
  readonly preparing_time: string;
  readonly created_at: string;
  readonly is_open_now: string;
  readonly next_opening_time: string;
  readonly store_address: string;
  readonly location_x: string;
  readonly location_y: string;
  readonly store_phone: string;
  readonly delivery_price: string;
  readonly store_email: string;
  readonly store_rating: string;

  constructor(f: StoreFields) {
    this.id = f.id;
    this.store_name = f.store_name;
    this.store_logo = f.store_logo;
    this.store_cover = f.store_cover;
    this.store_type = f.store_type;
    this.store_description = f.store_description;
    this.preparing_time = f.preparing_time;
    this.created_at = f.created_at;
    this.is_open_now = f.is_open_now;
    this.next_opening_time = f.next_opening_time;
    this.store_address = f.store_address;
    this.location_x = f.location_x;
    this.location_y = f.location_y;
    this.store_phone = f.store_phone;
    this.delivery_price = f.delivery_price;
    this.store_email = f.store_email;
    this.store_rating = f.store_rating;
  }

  static fromJson(json: JsonObject): StoreModel {
    return new StoreModel(STORE_FIELDS.read(json));
  }

  toJson(): JsonObject {
    return JsonObject.from(WRITE_ORDER.map((name) => [name, this[name]] as const));
  }

  toString(): string {
    return `{id:${this.id}, name:${this.store_name}}`;
  }
}
