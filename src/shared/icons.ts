// The app's icons: SVG components drawn with the first text (no icon font to fetch). Each is
// imported by its own path so that a bundle carries only the icons it uses; add new ones here.
export type { LucideIcon, LucideProps } from 'lucide-react-native';
export { default as BanknoteIcon } from 'lucide-react-native/icons/banknote';
export { default as ChevronLeftIcon } from 'lucide-react-native/icons/chevron-left';
export { default as ChevronRightIcon } from 'lucide-react-native/icons/chevron-right';
export { default as CircleDollarSignIcon } from 'lucide-react-native/icons/circle-dollar-sign';
export { default as CircleUserIcon } from 'lucide-react-native/icons/circle-user';
export { default as EyeIcon } from 'lucide-react-native/icons/eye';
export { default as EyeOffIcon } from 'lucide-react-native/icons/eye-off';
export { default as GiftIcon } from 'lucide-react-native/icons/gift';
export { default as HouseIcon } from 'lucide-react-native/icons/house';
export { default as LayoutGridIcon } from 'lucide-react-native/icons/layout-grid';
export { default as LockIcon } from 'lucide-react-native/icons/lock';
export { default as MapPinIcon } from 'lucide-react-native/icons/map-pin';
export { default as MessageCircleIcon } from 'lucide-react-native/icons/message-circle';
export { default as PlusIcon } from 'lucide-react-native/icons/plus';
export { default as RefreshCwIcon } from 'lucide-react-native/icons/refresh-cw';
export { default as SearchIcon } from 'lucide-react-native/icons/search';
export { default as ShoppingCartIcon } from 'lucide-react-native/icons/shopping-cart';
export { default as UsersIcon } from 'lucide-react-native/icons/users';
export { default as XIcon } from 'lucide-react-native/icons/x';
