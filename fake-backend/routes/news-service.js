'use strict';
// The platform's announcements, newest first.
const { int, text } = require('../shapes');
const { newestNews, newsListDto } = require('../news');
const { pagedAnswer } = require('../paging');

/** GET /news/index?title=&pageNum= → the news whose title holds the text. */
function index(context) {
  const title = (context.query.title ?? '').trim();
  const found = newestNews(context.state).filter((item) => item.title.includes(title));
  return pagedAnswer(context, found.map(newsListDto));
}

/** GET /news/detail?newsId= → one item with its HTML body. */
function detail({ query, state, ok, fail }) {
  const item = state.news.find((candidate) => candidate.id === query.newsId);
  if (!item) return fail(404, '公告不存在');
  const { title, content, creationTime, id } = item;
  return ok({ title, content, creationTime, id });
}

module.exports = [
  {
    method: 'GET',
    path: '/news/index',
    public: true,
    query: { title: text, pageNum: int },
    handler: index,
  },
  { method: 'GET', path: '/news/detail', public: true, query: { newsId: text }, handler: detail },
];
