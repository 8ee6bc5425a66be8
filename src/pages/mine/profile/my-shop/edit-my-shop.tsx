import { useRouteArgument } from '../../../../shared/navigation';
import { ShopForm } from './shop-form';

/** "/edit-my-shop" with the shop id: corrects a rejected application; pops the edited shop. */
export function EditMyShopPage() {
  const shopId = useRouteArgument<'/edit-my-shop'>() ?? '';
  return <ShopForm mode={{ kind: 'edit', shopId }} />;
}
