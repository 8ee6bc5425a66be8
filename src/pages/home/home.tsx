import { View } from 'react-native';
import { appTitle } from '../../shared/theme';
import { PlaceholderBody } from '../placeholder';
import { HomeSearchRow } from './home-search-row';

/** The home tab. */
export function HomePage() {
  return (
    <View style={{ flex: 1 }}>
      <HomeSearchRow />
      <PlaceholderBody title={appTitle} argument={null} />
    </View>
  );
}
