import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';
import { colors, spacing, typeSizes } from './theme';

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

const dimColor = colors.backdropDark;

/** After this long the overlay says the request is still under way and may be closed. */
export const slowRequestMs = 30000;

/**
 * On the web the covered content is made inert while loading: a focused button there could
 * otherwise still be pressed with Enter or Space, and focus moves to the overlay.
 */
function useInertOnWeb(loading: boolean, visible: boolean) {
  const content = useRef<HostInstance>(null);
  const box = useRef<HostInstance>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = content.current as unknown as HTMLElement | null;
    if (element) element.inert = loading && visible;
    if (loading && visible) (box.current as unknown as HTMLElement | null)?.focus?.();
  }, [loading, visible]);
  return { content, box };
}

/**
 * Lays a dimmed layer with an indicator and a line of text over its content while `loading`
 * is set. The layer takes every touch, and the content is shut off from touches, keys and
 * screen readers, so nothing beneath can be used until the request has finished. A request
 * with no answer after 30 s is not given up (the backend may have acted on it): the overlay
 * then says so and offers "关闭", which only hides it; the screen's posting action stays
 * blocked by its own guard until the answer arrives.
 */
export function LoadingDialog({
  children,
  loading,
  text = '加载中...',
  indicator = <ActivityIndicator size="large" color={colors.white} />,
  layerOpacity = 0.6,
  textColor = colors.white,
}: LoadingDialogProps) {
  const [slow, setSlow] = useState(false);
  const [hidden, setHidden] = useState(false);
  const [wasLoading, setWasLoading] = useState(loading);
  if (wasLoading !== loading) {
    // Each new request starts with the plain overlay.
    setWasLoading(loading);
    setSlow(false);
    setHidden(false);
  }
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setSlow(true), slowRequestMs);
    return () => clearTimeout(timer);
  }, [loading]);
  const shown = loading && !hidden;
  const { content, box } = useInertOnWeb(loading, shown);
  return (
    <View style={styles.stack}>
      <View
        ref={content}
        style={styles.stack}
        pointerEvents={shown ? 'none' : 'auto'}
        aria-hidden={shown}
      >
        {children}
      </View>
      {shown && (
        <>
          <View
            testID="loading-dialog-layer"
            style={[StyleSheet.absoluteFill, styles.dim, { opacity: layerOpacity }]}
            onStartShouldSetResponder={() => true}
          />
          <View style={styles.centre} pointerEvents="box-none">
            <View
              ref={box}
              style={styles.box}
              accessibilityRole="progressbar"
              aria-busy
              aria-label={slow ? '仍在处理中，请稍候' : text}
              focusable
            >
              {indicator}
              <Text style={[styles.text, { color: textColor }]}>{text}</Text>
              {slow && (
                <>
                  <Text style={[styles.text, { color: textColor }]}>仍在处理中，请稍候</Text>
                  <Pressable
                    accessibilityRole="button"
                    style={styles.close}
                    onPress={() => setHidden(true)}
                  >
                    <Text style={styles.closeText}>关闭</Text>
                  </Pressable>
                </>
              )}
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
  box: { backgroundColor: dimColor, borderRadius: 4, padding: spacing.xl, alignItems: 'center' },
  text: {
    fontSize: typeSizes.callout,
    paddingLeft: spacing.smPlus,
    paddingTop: spacing.smPlus,
    paddingRight: spacing.smPlus,
  },
  close: {
    marginTop: spacing.mdPlus,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.sm,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.white,
  },
  closeText: { color: colors.white, fontSize: typeSizes.callout },
});
