import { createContext, useContext } from 'react';

/**
 * What the headers of one shop page share beyond the shop itself: a follow made in one tab's
 * header shows in the other two.
 */
export interface ShopPageState {
  followed: boolean;
  markFollowed(): void;
}

export const ShopPageContext = createContext<ShopPageState>({
  followed: false,
  markFollowed: () => {},
});

export function useShopPage(): ShopPageState {
  return useContext(ShopPageContext);
}
