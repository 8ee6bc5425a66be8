import { PlaceholderBody } from '../placeholder';

/** The all-categories tab. */
export function ProductTypePage() {
  return <PlaceholderBody title="全部分类" argument={null} />;
}
