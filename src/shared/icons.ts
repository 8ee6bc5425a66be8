// The app's icons: SVG components drawn with the first text (no icon font to fetch). Each is
// imported by its own path so that a bundle carries only the icons it uses; add new ones here.
export { default as CheckIcon } from 'lucide-react-native/icons/check';
export { default as ChevronLeftIcon } from 'lucide-react-native/icons/chevron-left';
export { default as PlusIcon } from 'lucide-react-native/icons/plus';
export { default as SearchIcon } from 'lucide-react-native/icons/search';
export { default as UploadIcon } from 'lucide-react-native/icons/upload';
export { default as XIcon } from 'lucide-react-native/icons/x';
