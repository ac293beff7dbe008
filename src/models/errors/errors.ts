// One entry of the server's error envelope.
import { JsonAccessError, JsonObject, member, type JsonValue } from '@/models/json';

function requiredText(json: JsonValue, name: string): string {
  const value = member(json, name);
  if (typeof value !== 'string') throw new JsonAccessError(name, value);
  return value;
}

export class Errors {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {}

  /** Fails unless "code" and "message" are both text. */
  static fromJson(json: JsonValue): Errors {
    return new Errors(requiredText(json, 'code'), requiredText(json, 'message'));
  }

  toJson(): JsonObject {
    return JsonObject.from([
      ['code', this.code],
      ['message', this.message],
    ]);
  }
}
