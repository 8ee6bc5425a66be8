import type { ScreenContext } from '../../shared/overlay';
import type { ApiResult } from '../dtos/api-result';
import { answer, TavikHttpService } from '../tavik-http.service';
import { AppHomeDto } from '../dtos/app-home-dto';

export {
  AppHomeSlideDto,
  AppHomeProductTypeDto,
  AppHomeProductItemDto,
  AppHomeProductDto,
  AppHomeShopDto,
  AppHomeDto,
} from '../dtos/app-home-dto';

/** The home tab's data. */
export class HomeService extends TavikHttpService {
  index(context?: ScreenContext): Promise<ApiResult<AppHomeDto>> {
    return this.callGet('/appHome/Index', () => [], answer.record(AppHomeDto), context);
  }
}
