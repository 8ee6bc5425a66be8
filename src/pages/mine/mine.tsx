import { PlaceholderBody } from '../placeholder';

/** The member-centre tab. */
export function MinePage() {
  return <PlaceholderBody title="会员中心" argument={null} />;
}
