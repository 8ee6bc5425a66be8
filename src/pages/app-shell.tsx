import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PhoneColumn } from '../shared/phone-column';
import { startInsets } from '../platform/start-insets';
import { rememberEarlyTap } from './early-tap';
import { HomeLoadingFrame } from './home/home-first-screen';
import { MainFrame, TabBody } from './tab-bar';
import { colors, spacing, typeSizes } from '../shared/theme';

/**
 * The first frame: the main screen as the app first draws it (the home tab's loading frame above
 * the tab bar, then its first screen once the home record's early answer is in), made of plain
 * views so that it needs none of the app's code. The app, loaded after this frame is painted,
 * replaces it in place with the same layout and texts; `covering`, the frame lies over the app
 * while it finishes its first screen. A tab tapped meanwhile is remembered from the touch on (the
 * app may take over before the finger lifts), and the main screen acts on it when it takes over.
 * When the app's code could not be loaded the body offers to try again.
 */
export function AppShell({
  onRetry,
  covering = false,
}: {
  onRetry?: () => void;
  covering?: boolean;
}) {
  // Covering the app, it is only a picture of it: taps and focus go to the app beneath.
  return (
    <View
      style={covering ? StyleSheet.absoluteFill : styles.fill}
      pointerEvents={covering ? 'none' : 'auto'}
      aria-hidden={covering}
    >
      <PhoneColumn>
        <MainFrame
          insets={startInsets()}
          currentIndex={0}
          cartCount={0}
          onSelect={rememberEarlyTap}
          onTouch={rememberEarlyTap}
        >
          <TabBody shown testID={covering ? undefined : 'tab-0'}>
            {onRetry ? (
              <View style={styles.notice}>
                <Text style={styles.text}>页面出错了</Text>
                <Pressable accessibilityRole="button" onPress={onRetry}>
                  <Text style={styles.retry}>重试</Text>
                </Pressable>
              </View>
            ) : (
              <HomeLoadingFrame />
            )}
          </TabBody>
        </MainFrame>
      </PhoneColumn>
    </View>
  );
}

// As the error boundary's notice.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  text: { fontSize: typeSizes.callout, color: colors.textSecondary, marginBottom: spacing.md },
  retry: { fontSize: typeSizes.callout, color: colors.tint, padding: spacing.sm },
});
