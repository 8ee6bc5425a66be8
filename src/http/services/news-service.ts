import type { ScreenContext } from '../../shared/overlay';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';
import { NewsListDto } from '../dtos/news-list-dto';

export { NewsListDto } from '../dtos/news-list-dto';

export const NewsDto = defineRecord('NewsDto', {
  title: field.text(),
  /** An HTML fragment. */
  content: field.text(),
  creationTime: field.text(),
  id: field.text(),
});
export type NewsDto = InstanceType<typeof NewsDto>;

/** The platform's announcements. */
export class NewsService extends TavikHttpService {
  /** A page of the news whose title matches `title` (every item for the empty text). */
  index(
    title: string,
    pageNum: number,
    context?: ScreenContext,
  ): Promise<ApiResult<NewsListDto[]>> {
    // The page number goes out as given: nothing here counts pages, so the caller raises it to
    // load the next one.
    return this.callGet(
      '/news/index',
      () => [
        ['title', title],
        ['pageNum', pageNum],
      ],
      answer.paged(NewsListDto),
      context,
    );
  }

  detail(newsId: string, context?: ScreenContext): Promise<ApiResult<NewsDto>> {
    return this.callGet(
      '/news/detail',
      () => [['newsId', newsId]],
      answer.record(NewsDto),
      context,
    );
  }
}
