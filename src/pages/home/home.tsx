import { PlaceholderBody } from '../placeholder';

/** The home tab. */
export function HomePage() {
  return <PlaceholderBody title="首页" argument={null} />;
}
