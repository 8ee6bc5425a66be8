import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBarFrame } from './app-bar-frame';
import { ShareAppPage } from './share';

/** The app bar of a main-screen tab: its title, no back arrow, the share button. */
export function TabAppBar({ title }: { title: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <AppBarFrame title={title} top={top}>
      <ShareAppPage />
    </AppBarFrame>
  );
}
