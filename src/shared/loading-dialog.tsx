import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

export interface LoadingDialogProps {
  /** The content that the overlay covers: as a rule the screen's body under its app bar. */
  children: ReactNode;
  loading: boolean;
  text?: string;
  indicator?: ReactNode;
  /** Opacity at which the dimming layer is drawn. */
  layerOpacity?: number;
  textColor?: string;
}

const dimColor = 'rgba(0,0,0,0.87)';

/**
 * Lays a dimmed layer with an indicator and a line of text over its content while `loading`
 * is set. The layer takes every touch, and the content is shut off from touches and screen
 * readers, so nothing beneath can be used until the request has finished.
 */
export function LoadingDialog({
  children,
  loading,
  text = '加载中...',
  indicator = <ActivityIndicator size="large" color="#fff" />,
  layerOpacity = 0.6,
  textColor = '#fff',
}: LoadingDialogProps) {
  return (
    <View style={styles.stack}>
      <View style={styles.stack} pointerEvents={loading ? 'none' : 'auto'} aria-hidden={loading}>
        {children}
      </View>
      {loading && (
        <>
          <View
            testID="loading-dialog-layer"
            style={[StyleSheet.absoluteFill, styles.dim, { opacity: layerOpacity }]}
            onStartShouldSetResponder={() => true}
          />
          <View style={styles.centre} pointerEvents="box-none">
            <View style={styles.box} accessibilityRole="progressbar" aria-busy>
              {indicator}
              <Text style={[styles.text, { color: textColor }]}>{text}</Text>
            </View>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  dim: { backgroundColor: dimColor },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: dimColor, borderRadius: 4, padding: 20, alignItems: 'center' },
  text: { fontSize: 16, paddingLeft: 10, paddingTop: 10, paddingRight: 10 },
});
