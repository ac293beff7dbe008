// The reply of one page of a list, shared by the stores that read the pages
// and the routes that send them.

/** A page of `size` items; `next_page` is null on the last page. */
export function paged<T>(name: string, page: number, size: number, list: { items: T[]; count: number }) {
  return {
    page,
    page_size: size,
    count: list.count,
    next_page: (page + 1) * size < list.count ? page + 1 : null,
    [name]: list.items,
  };
}

/** The same reply as `paged`, from items that are JSON texts already. */
export function pagedText(
  name: string,
  page: number,
  size: number,
  list: { items: string[]; count: number },
) {
  // The list member comes last: cut its "[]}" open and put the items in.
  const empty = JSON.stringify(paged(name, page, size, { items: [], count: list.count }));
  return `${empty.slice(0, -2)}${list.items.join(',')}]}`;
}
