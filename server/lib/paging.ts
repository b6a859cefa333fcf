/**
 * Paging: every list reply is a `PagedList` {count, next, results}.
 *
 *     return paginate(req, items, { row: toRow });          // 10 per page
 *     return paginate(req, items, { pageSize: 20, row: toRow });
 *
 * `row` builds the reply row of each item on the page only, so a long list costs its filter and
 * sort, not one reply record per row it holds. Leave out items that have no row before paging
 * (the count and the pages must agree).
 *
 * The page number comes from the query parameter `page` (1 when absent). `next` is the ABSOLUTE URL
 * of the following page, built from the request's own protocol and host (x-forwarded-proto / -host
 * honoured), its path and its other query parameters, with `page=N+1`; null on the last page.
 * The app fetches `next` as is (no closing "/" added). A page number that is not a whole number
 * >= 1, or lies past the last page, gets 404 {"detail": "Invalid page."} (as Django REST framework
 * does); page 1 of an empty list is an empty page.
 */
import type { FastifyRequest } from 'fastify';
import { httpError } from './errors.js';
import { wholeNumber } from './ids.js';
import { requestOrigin, requestPath } from './urls.js';

export interface PagedList<T> {
  count: number;
  next: string | null;
  results: T[];
}

export const DEFAULT_PAGE_SIZE = 10;

/** The order `a.localeCompare(b)` gives, from one collator made once (lists sort a thousand rows). */
export const byText = new Intl.Collator().compare;

export function paginate<T, R = T>(
  req: FastifyRequest,
  items: readonly T[],
  opts: { pageSize?: number; row?: (item: T) => R } = {},
): PagedList<R> {
  const pageSize = Math.max(1, opts.pageSize ?? DEFAULT_PAGE_SIZE);
  const params = queryParams(req);
  const raw = params.get('page');
  const page = raw === null || raw === '' ? 1 : wholeNumber(raw);
  const lastPage = Math.max(1, Math.ceil(items.length / pageSize));
  if (page === null || page < 1 || page > lastPage) throw httpError(404, { detail: 'Invalid page.' });
  const slice = items.slice((page - 1) * pageSize, page * pageSize);
  const results = opts.row ? slice.map(opts.row) : (slice as unknown as R[]);
  let next: string | null = null;
  if (page < lastPage) {
    params.set('page', String(page + 1));
    next = `${requestOrigin(req)}${requestPath(req)}?${params.toString()}`;
  }
  return { count: items.length, next, results };
}

function queryParams(req: FastifyRequest): URLSearchParams {
  const q = req.url.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : req.url.slice(q + 1));
}
