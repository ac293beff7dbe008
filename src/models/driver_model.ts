// The delivery person assigned to an order. The screens show the name, e-mail and phone.
import { recordClass, text } from './record_form';

export class DriverModel extends recordClass(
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
) {
  static readonly fromJson = this.reader();

  toString(): string {
    return `{id:${this.id}, name: ${this.full_name}}`;
  }
}
