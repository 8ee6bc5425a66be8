'use strict';
// Paging as the backend does it: a fixed page size, pages from 1, an empty page after the last.

const PAGE_SIZE = 10;

/** The page number of a query, or null when "pageNum" is not a whole number from 1. */
function pageNumber(query) {
  const text = query.pageNum ?? '';
  return /^[1-9]\d*$/.test(text) ? Number(text) : null;
}

/** The items of one page. */
function pageOf(items, pageNum) {
  return items.slice((pageNum - 1) * PAGE_SIZE, pageNum * PAGE_SIZE);
}

/** Answers a paged list: { result: { data: [...] } }, or 400 for a bad page number. */
function pagedAnswer({ query, ok, fail }, items) {
  const pageNum = pageNumber(query);
  if (pageNum === null) return fail(400, 'pageNum 无效');
  return ok({ data: pageOf(items, pageNum) });
}

module.exports = { pageNumber, pageOf, pagedAnswer };
