import { SearchForm } from '../../shared/search-form';

/** Asks the news list for the title to filter by. */
export function SearchNewsPage() {
  return <SearchForm hint="请输入标题" />;
}
