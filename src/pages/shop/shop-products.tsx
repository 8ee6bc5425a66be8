import { useRef } from 'react';
import { ProductQueryDto, ProductSortType } from '../../http/dtos/custom-dto';
import { type AppProductListDto, ProductService } from '../../http/services/product-service';
import { useScreenContext } from '../../shared/overlay';
import { runGuarded } from '../../shared/report-error';
import { usePagedList } from '../../shared/use-paged-list';
import { Util } from '../../shared/util';
import { ShopProductGrid } from './shop-product-grid';
import { ShopTabEmpty, ShopTabFrame } from './shop-tab-frame';
import { usePageShop } from './use-page-shop';

/** All products of a shop, newest first. */
export function shopProductsQuery(shopId: string): ProductQueryDto {
  return new ProductQueryDto({
    keyWords: '',
    shopProductTypeId: '',
    productTypeId: '',
    shopId,
    sortType: ProductSortType.id,
  });
}

/**
 * "全部宝贝": the shop's products page by page. A refresh replaces the list when answered;
 * an empty next page changes nothing, and the next arrival at the end asks for it again.
 */
export function ShopProductsPage() {
  const context = useScreenContext();
  // Read by the loader when it runs: the shop arrives by event, after the first render.
  const shopId = useRef('');
  const list = usePagedList<AppProductListDto>(
    (page) => new ProductService().index(shopProductsQuery(shopId.current), page, context),
    { clearOnReload: false, emptyPageEnds: false, initialLoad: false },
  );
  const shop = usePageShop((loaded) => {
    shopId.current = loaded.id ?? '';
    runGuarded(list.reload);
  });

  return (
    <ShopTabFrame
      title={shop.name ?? ''}
      onEnd={list.items.length > 0 ? () => runGuarded(list.loadMore) : undefined}
      refresh={
        Util.isEmpty(shop.id)
          ? undefined
          : { refreshing: list.refreshing, onRefresh: () => runGuarded(list.reload) }
      }
    >
      {list.items.length === 0 ? <ShopTabEmpty /> : <ShopProductGrid products={list.items} />}
    </ShopTabFrame>
  );
}
