// The signed-in customer, read from the sign-in reply. Every field is the text
// form of its member, so a missing one reads "null". Never stored on the device.
import { asObject, memberText, type JsonValue } from './json';

export class UserAppModel {
  constructor(
    readonly id: string,
    public email: string,
    /** Sent as the bearer token of private requests. */
    readonly access: string,
    public first_name: string,
    public last_name: string,
    public phone: string,
    readonly full_name: string,
  ) {}

  /** Throws when the reply is not a JSON object. */
  static fromJson(json: JsonValue): UserAppModel {
    const body = asObject(json, 'sign-in reply');
    return new UserAppModel(
      memberText(body, 'id'),
      memberText(body, 'email'),
      memberText(body, 'access'),
      memberText(body, 'first_name'),
      memberText(body, 'last_name'),
      memberText(body, 'phone'),
      memberText(body, 'full_name'),
    );
  }

  toString(): string {
    return `{id: ${this.id}, email: ${this.email}}`;
  }
}
