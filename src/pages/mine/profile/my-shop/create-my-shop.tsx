import { ShopForm } from './shop-form';

/** "/create-my-shop": the application for a shop; pops the created `ShopDto`. */
export function CreateMyShopPage() {
  return <ShopForm mode={{ kind: 'create' }} />;
}
