// The delivery person assigned to an order. The screens show the name, e-mail and phone.
import { JsonObject } from './json';
import { TextFields } from './record_fields';

export type DriverFields = {
  id: string;
  phone: string;
  role: string;
  email: string;
  first_name: string;
  last_name: string;
  full_name: string;
  photo: string;
  city: string;
};

const DRIVER_FIELDS = new TextFields<keyof DriverFields>([
  'id',
  'phone',
  'role',
  'email',
  'first_name',
  'last_name',
  'full_name',
  'photo',
  'city',
]);

const WRITE_ORDER: readonly (keyof DriverFields)[] = [
  'id',
  'city',
  'email',
  'first_name',
  'full_name',
  'last_name',
  'phone',
  'photo',
  'role',
];

export class DriverModel implements DriverFields {
  readonly id: string;
  readonly phone: string;
  readonly role: string;
  readonly email: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly full_name: string;
  readonly photo: string;
  readonly city: string;

  constructor(f: DriverFields) {
    this.id = f.id;
    this.phone = f.phone;
    this.role = f.role;
    this.email = f.email;
    this.first_name = f.first_name;
    this.last_name = f.last_name;
    this.full_name = f.full_name;
    this.photo = f.photo;
    this.city = f.city;
  }

  static fromJson(json: JsonObject): DriverModel {
    return new DriverModel(DRIVER_FIELDS.read(json));
  }

  toJson(): JsonObject {
    return JsonObject.from(WRITE_ORDER.map((name) => [name, this[name]] as const));
  }

  toString(): string {
    return `{id:${this.id}, name: ${this.full_name}}`;
  }
}
