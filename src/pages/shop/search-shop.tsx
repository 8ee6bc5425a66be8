import { SearchForm } from '../../shared/search-form';

/** Asks the shop lists for the shop name to filter by. */
export function SearchShopPage() {
  return <SearchForm hint="请输入店铺名称" />;
}
