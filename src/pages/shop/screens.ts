// The shop and news screens that share the paged list, the network picture and the masonry.
// Their routes all load this one file, so those modules travel in its chunk alone: a module
// that two route chunks shared would move into the common chunk that loads at start.
export { NewsPage } from '../news/news';
export { NewsDetailPage } from '../news/news-detail';
export { OnlineShopsPage } from './online-shops';
export { PhysicalShopsPage } from './physical-shops';
export { ShopTabsPage } from './shop-tabs';
