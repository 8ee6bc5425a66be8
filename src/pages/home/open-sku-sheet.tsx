/*
 * Opens the SKU picker for one product in a bottom sheet: the sheet's builder wraps the modal in a
 * fixed-height box and hands its close callback down, so the modal can end the sheet without a
 * result.
 */
import { View } from 'react-native';
import { useScale } from '../../shared/base-state';
import { showModalBottomSheetApp } from '../../shared/bottom-sheet';
import type { ScreenContext } from '../../shared/overlay';
import { ProductSkuModal } from '../product/product-sku-modal';

/** The SKU sheet over 0.75 of the screen, offering both "加入购物车" and "立即购买". */
export function openSkuSheet(context: ScreenContext, productId: string): void {
  void showModalBottomSheetApp({
    context,
    builder: (close) => <SkuSheetBox productId={productId} close={() => close(null)} />,
  });
}

function SkuSheetBox({ productId, close }: { productId: string; close: () => void }) {
  // The height comes from a hook, so this box has to be a component.
  const { screenHeight } = useScale();
  return (
    <View style={{ height: screenHeight * 0.75 }}>
      <ProductSkuModal productId={productId} close={close} />
    </View>
  );
}
