// Lists the server sends a page at a time: the first page is fetched as it
// always was, and each reply's "next_page" says which page follows, if any.
// The pager keeps that cursor and runs the fetch of further pages, whose rows
// the controller appends to what is shown.
import type { ApiResponse } from '@/control_repository/api_client';
import type { ResponseModel } from '@/control_repository/response_model';
import { asNumber, JsonObject, member, type JsonValue } from '@/models/json';

import { fetchFailure, fetchSuccess, supersededResult } from './catalogue_fetch';

/** The page after `page`, or null: only a whole number beyond it counts (a reply can not send us back). */
export function nextPageOf(body: JsonValue | undefined, page: number): number | null {
  if (!(body instanceof JsonObject)) return null;
  const next = asNumber(member(body, 'next_page'));
  return next !== undefined && Number.isSafeInteger(next) && next > page ? next : null;
}

/** Rows of a further page not already in the list (a row pushed down by a newer one comes twice). */
export function newRows<T extends { id: string }>(shown: readonly T[], page: readonly T[]): T[] {
  const ids = new Set(shown.map((row) => row.id));
  return page.filter((row) => !ids.has(row.id));
}

export class Pager {
  /** The page to ask for next; null once the last page is in. */
  next: number | null = null;
  /** A further page is being fetched. */
  loadingMore = false;
  /** The last further page failed; what is shown stays, and it can be asked for again. */
  moreFailed = false;
  /** Bumped whenever the list starts again, so a further page asked for before is dropped. */
  private round = 0;

  /** True when scrolling to the end should fetch a further page. */
  get hasMore(): boolean {
    return this.next !== null && !this.loadingMore;
  }

  /** The first page is in: the cursor starts again from its reply. */
  restart(body: JsonValue | undefined): void {
    this.clear();
    this.next = nextPageOf(body, 0);
  }

  /** The list was emptied: no further page, none in flight. */
  clear(): void {
    this.round += 1;
    this.next = null;
    this.loadingMore = false;
    this.moreFailed = false;
  }

  /**
   * Fetches the next page and hands its reply to `append` (200 only). A reply
   * that arrives after the list started again changes nothing. Like the other
   * fetches, an unreadable reply ends with an error; the pager then shows the
   * failure as well.
   */
  async loadMore(
    request: (page: number) => Promise<ApiResponse>,
    append: (body: JsonValue | undefined) => void,
    notify: () => void,
  ): Promise<ResponseModel> {
    const page = this.next;
    if (page === null || this.loadingMore) return supersededResult();
    const round = this.round;
    const current = () => round === this.round;
    this.loadingMore = true;
    this.moreFailed = false;
    notify();
    try {
      const response = await request(page);
      if (!current()) return supersededResult();
      if (response.statusCode !== 200) {
        this.moreFailed = true;
        return fetchFailure(response.body);
      }
      append(response.body);
      this.next = nextPageOf(response.body, page);
      return fetchSuccess(response.body);
    } catch (error) {
      if (current()) this.moreFailed = true;
      throw error;
    } finally {
      if (current()) {
        this.loadingMore = false;
        notify();
      }
    }
  }
}
