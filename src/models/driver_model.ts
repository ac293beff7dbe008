// The delivery person assigned to an order. The screens show the name, e-mail and phone.
import { type JsonObject } from './json';
import { recordForm, text, type FieldsOf } from './record_form';

const DRIVER = recordForm(
  {
    id: text,
    phone: text,
    role: text,
    email: text,
    first_name: text,
    last_name: text,
    full_name: text,
    photo: text,
    city: text,
  },
  ['id', 'city', 'email', 'first_name', 'full_name', 'last_name', 'phone', 'photo', 'role'],
);
export type DriverFields = FieldsOf<typeof DRIVER>;

export class DriverModel extends DRIVER.Record {
  static fromJson(json: JsonObject): DriverModel {
    return new DriverModel(DRIVER.read(json));
  }

  toString(): string {
    return `{id:${this.id}, name: ${this.full_name}}`;
  }
}
