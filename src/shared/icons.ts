// The app's icons: SVG components drawn with the first text (no icon font to fetch). Each is
// imported by its own path so that a bundle carries only the icons it uses; add new ones here.
export type { LucideIcon, LucideProps } from 'lucide-react-native';
export { default as CheckIcon } from 'lucide-react-native/icons/check';
export { default as ChevronLeftIcon } from 'lucide-react-native/icons/chevron-left';
export { default as CircleUserIcon } from 'lucide-react-native/icons/circle-user';
export { default as CircleXIcon } from 'lucide-react-native/icons/circle-x';
export { default as EyeIcon } from 'lucide-react-native/icons/eye';
export { default as EyeOffIcon } from 'lucide-react-native/icons/eye-off';
export { default as FunnelIcon } from 'lucide-react-native/icons/funnel';
export { default as HeartIcon } from 'lucide-react-native/icons/heart';
export { default as HouseIcon } from 'lucide-react-native/icons/house';
export { default as ImageOffIcon } from 'lucide-react-native/icons/image-off';
export { default as LayoutGridIcon } from 'lucide-react-native/icons/layout-grid';
export { default as ListIcon } from 'lucide-react-native/icons/list';
export { default as LockIcon } from 'lucide-react-native/icons/lock';
export { default as PlusIcon } from 'lucide-react-native/icons/plus';
export { default as RefreshCwIcon } from 'lucide-react-native/icons/refresh-cw';
export { default as SearchIcon } from 'lucide-react-native/icons/search';
export { default as ShoppingCartIcon } from 'lucide-react-native/icons/shopping-cart';
export { default as StoreIcon } from 'lucide-react-native/icons/store';
export { default as TriangleIcon } from 'lucide-react-native/icons/triangle';
export { default as UploadIcon } from 'lucide-react-native/icons/upload';
export { default as UsersIcon } from 'lucide-react-native/icons/users';
export { default as XIcon } from 'lucide-react-native/icons/x';
