import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { environment } from '../../shared/global-config';
import { CircleUserIcon } from '../../shared/icons';
import { Util } from '../../shared/util';
import { colors } from '../../shared/theme';

/**
 * The member's portrait in a circle, or the built-in one while it has none or its picture
 * cannot be loaded. A plain image: the member-centre tab is on the start path.
 */
export function Portrait({ path, size }: { path: string | null; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' as const };
  if (Util.isEmpty(path) || failed === path) {
    return (
      <View style={[round, styles.builtIn]} accessibilityLabel="默认头像">
        <CircleUserIcon color={colors.white} size={size * 0.9} />
      </View>
    );
  }
  return (
    <Image
      accessibilityLabel="头像"
      source={{ uri: environment.generateUrl(path) }}
      style={round}
      onError={() => setFailed(path)}
    />
  );
}

const styles = StyleSheet.create({
  builtIn: {
    backgroundColor: colors.blueGreyLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
