'use strict';
// The platform's announcements, for the news list and the home ticker.

const newestNews = (state) =>
  [...state.news].sort((a, b) => b.creationTime.localeCompare(a.creationTime));

const newsListDto = ({ title, creationTime, id }) => ({ title, creationTime, id });

module.exports = { newestNews, newsListDto };
