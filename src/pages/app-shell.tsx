import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PhoneColumn } from '../shared/phone-column';
import { startInsets } from '../platform/start-insets';
import { rememberEarlyTap } from './early-tap';
import { type HomeFirstScreen, homeFirstScreen } from './home/home-first-requests';
import { HomeFirstScreenView } from './home/home-first-screen';
import { LoadingFrame } from './lazy-screen';
import { MainFrame, TabBody } from './tab-bar';
import { colors, spacing, typeSizes } from '../shared/theme';

/**
 * The first frame: the main screen as the app first draws it (the home tab's loading frame above
 * the tab bar), made of plain views so that it needs none of the app's code. The app, loaded
 * after this frame is painted, replaces it in place with the same layout and texts. A tab tapped
 * meanwhile is remembered from the touch on (the app may take over before the finger lifts), and
 * the main screen acts on it when it takes over. When the app's code could not be loaded the body
 * offers to try again.
 */
export function AppShell({ onRetry }: { onRetry?: () => void }) {
  const home = useHomeFirstScreen();
  return (
    <PhoneColumn>
      <MainFrame
        insets={startInsets()}
        currentIndex={0}
        cartCount={0}
        onSelect={rememberEarlyTap}
        onTouch={rememberEarlyTap}
      >
        <TabBody shown testID="tab-0">
          {onRetry ? (
            <View style={styles.notice}>
              <Text style={styles.text}>页面出错了</Text>
              <Pressable accessibilityRole="button" onPress={onRetry}>
                <Text style={styles.retry}>重试</Text>
              </Pressable>
            </View>
          ) : home ? (
            <HomeFirstScreenView home={home} />
          ) : (
            <LoadingFrame />
          )}
        </TabBody>
      </MainFrame>
    </PhoneColumn>
  );
}

/** The home record's first screen once its early answer is in; null before, or for none. */
function useHomeFirstScreen(): HomeFirstScreen | null {
  const [home, setHome] = useState<HomeFirstScreen | null>(null);
  useEffect(() => {
    let live = true;
    void homeFirstScreen().then((shown) => {
      if (live) setHome(shown);
    });
    return () => {
      live = false;
    };
  }, []);
  return home;
}

// As the error boundary's notice.
const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  text: { fontSize: typeSizes.callout, color: colors.textSecondary, marginBottom: spacing.md },
  retry: { fontSize: typeSizes.callout, color: colors.tint, padding: spacing.sm },
});
