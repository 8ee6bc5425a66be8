// The app's icons: SVG components drawn with the first text (no icon font to fetch). Each is
// imported by its own path so that a bundle carries only the icons it uses; add new ones here.
export { default as ChevronLeftIcon } from 'lucide-react-native/icons/chevron-left';
export { default as ChevronRightIcon } from 'lucide-react-native/icons/chevron-right';
export { default as LayoutGridIcon } from 'lucide-react-native/icons/layout-grid';
export { default as ListIcon } from 'lucide-react-native/icons/list';
export { default as SearchIcon } from 'lucide-react-native/icons/search';
export { default as ShoppingCartIcon } from 'lucide-react-native/icons/shopping-cart';
export { default as StoreIcon } from 'lucide-react-native/icons/store';
export { default as Trash2Icon } from 'lucide-react-native/icons/trash-2';
export { default as XIcon } from 'lucide-react-native/icons/x';
