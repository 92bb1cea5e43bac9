// Small helpers the endpoint families share.
import type { Query, SampleRequest } from '../server.ts';

/** The address the request came to, so image URLs work from a phone or an emulator too. */
export function originOf(req: SampleRequest): string {
  return `http://${req.headers.host || '127.0.0.1:8787'}`;
}

/** A whole number from the query, or the fallback when it is missing or not one. */
export function intParam(query: Query, key: string, fallback: number): number {
  const text = query[key]?.trim() ?? '';
  return /^-?\d+$/.test(text) ? Number(text) : fallback;
}

export interface Pagination {
  page: number;
  page_size: number;
  total: number;
  total_pages: number;
  has_more: boolean;
}

/** One page of rows and its pagination; a page past the end is empty, not an error. */
export function paginate<T>(
  rows: readonly T[],
  query: Query,
  defaultSize: number,
  maxSize = 100,
): { items: T[]; pagination: Pagination } {
  const page = Math.max(1, intParam(query, 'page', 1));
  const pageSize = Math.min(maxSize, Math.max(1, intParam(query, 'page_size', defaultSize)));
  const total = rows.length;
  const totalPages = Math.ceil(total / pageSize);
  return {
    items: rows.slice((page - 1) * pageSize, page * pageSize),
    pagination: { page, page_size: pageSize, total, total_pages: totalPages, has_more: page < totalPages },
  };
}
