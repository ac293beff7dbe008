// How the catalogue controllers turn a reply into their state and a ResponseModel.
import type { ApiResponse } from '@/control_repository/api_client';
import { ResponseModel } from '@/control_repository/response_model';
import { member, textForm, type JsonObject, type JsonValue } from '@/models/json';
import { recordsOf } from '@/models/record_fields';

/**
 * Lets a caller withhold replies it no longer wants (a search for an older
 * text): when `isCurrent` says false on arrival, the reply changes nothing.
 */
export type FetchOptions = { isCurrent?: () => boolean };

/** Result of a fetch whose reply was withheld because a newer one was asked for. */
export const supersededResult = (): ResponseModel => new ResponseModel(false, 'superseded');

export function isSuperseded(options: FetchOptions | undefined): boolean {
  return options?.isCurrent !== undefined && !options.isCurrent();
}

/** Success carries the whole body's text form. */
export function fetchSuccess(body: JsonValue | undefined): ResponseModel {
  return new ResponseModel(true, textForm(body));
}

/** The usual failure: the body's "detail"; fails when the body is not an object. */
export function fetchFailure(body: JsonValue | undefined): ResponseModel {
  return new ResponseModel(false, textForm(member(body, 'detail')));
}

type ListFetch<T> = {
  request: () => Promise<ApiResponse>;
  /** The reply member holding the array. */
  listMember: string;
  read: (json: JsonObject) => T;
  /** Replaces the controller's target list. */
  store: (records: readonly T[]) => void;
  notify: () => void;
  /** Runs with the list member just before it is read (used for the debug log). */
  beforeRead?: (listValue: JsonValue) => void;
  /** Runs with the whole reply once its list is stored (200 only). */
  afterStore?: (body: JsonValue | undefined) => void;
  /** Runs once the list has been emptied for a reply. */
  afterEmpty?: () => void;
  options?: FetchOptions;
};

/**
 * The common list fetch: wait for the reply, empty the target list, read the
 * list member on 200 (a missing or malformed list ends with an error), notify.
 */
export async function commonListFetch<T>(fetch: ListFetch<T>): Promise<ResponseModel> {
  const response = await fetch.request();
  if (isSuperseded(fetch.options)) return supersededResult();
  fetch.store([]);
  fetch.afterEmpty?.();
  let result: ResponseModel;
  if (response.statusCode === 200) {
    const listValue = member(response.body, fetch.listMember);
    fetch.beforeRead?.(listValue);
    fetch.store(recordsOf(listValue, fetch.read, fetch.listMember));
    fetch.afterStore?.(response.body);
    result = fetchSuccess(response.body);
  } else {
    result = fetchFailure(response.body);
  }
  fetch.notify();
  return result;
}

/** Lenient reading of the home feed: anything but an array is an empty list. */
export function lenientList<T>(
  body: JsonValue | undefined,
  name: string,
  read: (json: JsonObject) => T,
): T[] {
  const value = member(body, name);
  return Array.isArray(value) ? recordsOf(value, read, name) : [];
}
