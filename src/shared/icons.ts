// The app's icons: SVG components drawn with the first text (no icon font to fetch). Each is
// imported by its own path so that a bundle carries only the icons it uses; add new ones here.
export { default as CheckIcon } from 'lucide-react-native/icons/check';
export { default as ChevronLeftIcon } from 'lucide-react-native/icons/chevron-left';
export { default as CircleXIcon } from 'lucide-react-native/icons/circle-x';
export { default as FunnelIcon } from 'lucide-react-native/icons/funnel';
export { default as HeartIcon } from 'lucide-react-native/icons/heart';
export { default as ImageOffIcon } from 'lucide-react-native/icons/image-off';
export { default as LayoutGridIcon } from 'lucide-react-native/icons/layout-grid';
export { default as ListIcon } from 'lucide-react-native/icons/list';
export { default as SearchIcon } from 'lucide-react-native/icons/search';
export { default as ShoppingCartIcon } from 'lucide-react-native/icons/shopping-cart';
export { default as StoreIcon } from 'lucide-react-native/icons/store';
export { default as TriangleIcon } from 'lucide-react-native/icons/triangle';
export { default as XIcon } from 'lucide-react-native/icons/x';
