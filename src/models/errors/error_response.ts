// The server's error envelope: {"errors": [{"code": ..., "message": ...}, ...]}.
import { JsonAccessError, JsonObject, member, type JsonValue } from '@/models/json';

import { Errors } from './errors';

export class ErrorResponse {
  /** `list` is undefined when the body had no "errors" list (missing or null). */
  constructor(private readonly list: readonly Errors[] | undefined) {}

  /** The entries; asking an envelope that had no list is an error. */
  get errors(): readonly Errors[] {
    if (this.list === undefined) throw new Error('The error envelope holds no "errors" list');
    return this.list;
  }

  static fromJson(json: JsonValue): ErrorResponse {
    const errors = member(json, 'errors');
    if (errors === null) return new ErrorResponse(undefined);
    if (!Array.isArray(errors)) throw new JsonAccessError('errors', errors);
    return new ErrorResponse(errors.map((entry) => Errors.fromJson(entry)));
  }

  toJson(): JsonObject {
    return JsonObject.from([
      ['errors', this.list === undefined ? null : this.list.map((entry) => entry.toJson())],
    ]);
  }
}
