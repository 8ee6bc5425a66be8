import { appTitle } from '../../shared/theme';
import { PlaceholderBody } from '../placeholder';

/** The home tab. */
export function HomePage() {
  return <PlaceholderBody title={appTitle} argument={null} />;
}
