import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { NetImage } from '../../../../shared/net-image';

/** Until a picture reports its size, it holds a box of this shape. */
const startSize = { width: 200, height: 120 };

/**
 * A picture of the shop at its own size (scaled down to `maxWidth`), a thin bar in its place
 * while it loads. With `onPress` it is a button named by `label`.
 */
export function ShopImage({
  path,
  maxWidth,
  label,
  onPress,
}: {
  path: string | null;
  maxWidth: number;
  label: string;
  onPress?: () => void;
}) {
  const [size, setSize] = useState<{ path: string | null; width: number; height: number } | null>(
    null,
  );
  const natural = size?.path === path ? size : startSize;
  const width = Math.min(natural.width, maxWidth);
  const height = natural.width > 0 ? (natural.height * width) / natural.width : 0;
  const image = (
    <NetImage
      path={path}
      placeholder="bar"
      contentFit="contain"
      style={[styles.image, { width, height }]}
      onSize={(w, h) => setSize({ path, width: w, height: h })}
    />
  );
  if (!onPress) return image;
  return (
    <Pressable accessibilityRole="imagebutton" accessibilityLabel={label} onPress={onPress}>
      {image}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  image: { alignSelf: 'center', backgroundColor: 'transparent' },
});
