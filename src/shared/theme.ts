/** The platform's brand name, the app's title. */
export const appTitle = '栗云集市';

/**
 * Every colour the app draws, named by the role it plays. A screen names a role here, never a
 * hex value, so a change of the brand or of a grey is one line.
 */
export const colors = {
  /** The primary colour 0xFF109BBA: bars, buttons, the chosen tab. */
  tint: '#109BBA',
  /** A pale ground of the primary colour behind a chosen row or a payee. */
  tintLight: '#E3F4F8',
  /** Links inside running text. */
  link: '#149EFF',

  white: '#fff',
  /** The ground of cards, bars, rows and dialogs. */
  surface: '#fff',
  black: '#000',
  /** Body text. */
  text: '#333',
  /** The darkest text: names that lead a row. */
  textStrong: '#222',
  textDark: '#424242',
  textSoft: '#444',
  textMuted: '#555',
  /** Secondary text beside body text. */
  textSecondary: '#666',
  textLight: '#888',
  /** Hints, captions and trailing chevrons. */
  textDim: '#999',
  textFaint: '#AAA',
  /** Placeholder hints: a grey clearly lighter than typed text. */
  placeholder: '#B0B0B0',
  /** Quiet icons: clear buttons, a failed picture. */
  iconDim: '#bbb',
  /** Inactive tabs, field icons and quiet hints. */
  hint: '#757575',
  /** An unchecked box, a dismissive dialog button. */
  inactive: '#9E9E9E',
  disabled: '#BDBDBD',

  /** The grey ground of screens and of a chosen filter row. */
  background: '#f5f5f5',
  backgroundLight: '#FAFAFA',
  /** The ground around the phone-sized column on a wide window. */
  backgroundDim: '#E5E5E5',
  /** The ground of the first-level category column. */
  column: '#F0F0F0',
  border: '#ddd',
  borderStrong: '#ccc',
  divider: '#eee',
  separator: '#e0e0e0',

  /** Error titles and messages. */
  error: '#F44336',
  /** A field's error line and message. */
  errorField: '#D32F2F',
  /** The error banner: its ground and its text. */
  errorBanner: '#F2DEDE',
  errorBannerText: '#A94442',
  /** Checked boxes and a followed product's heart. */
  checked: '#FF5555',
  /** The chosen sort tab and group prices. */
  highlight: '#FD5151',
  /** The chosen first-level category. */
  categoryChosen: '#CD5C5C',
  /** The chosen SKU chip: its text and its ground. */
  chipChosen: '#FF6E40',
  chipChosenBackground: '#FFF0F5',
  /** Star grades and the shop cards' buttons. */
  accent: '#EA3D87',
  accentLight: '#FFE4EC',
  /** The news ticker's text. */
  ticker: '#F05503',
  /** Text on a bank card. */
  nearWhite: '#F7FAFB',

  /** Hues of tiles, badges and action buttons. */
  blue: '#2196F3',
  green: '#4CAF50',
  orange: '#FF9800',
  deepOrange: '#FF5722',
  purple: '#9C27B0',
  pink: '#E91E63',
  cyan: '#00BCD4',
  brown: '#795548',
  blueGrey: '#607D8B',
  blueGreyLight: '#B0BEC5',
  gold: '#F5A623',
  /** The payment providers' own colours. */
  weChat: '#09BB07',
  alipay: '#1677FF',

  /** Shades laid over a screen: behind dialogs and sheets, the darkest behind alerts. */
  backdrop: 'rgba(0,0,0,0.54)',
  backdropDark: 'rgba(0,0,0,0.87)',
  /** Behind the filter panel and the shop header's picture. */
  shade: 'rgba(0,0,0,0.5)',
  /** Black at 38 per cent: a disabled box, an unfollowed heart. */
  blackDisabled: 'rgba(0,0,0,0.38)',

  /** The action sheet, drawn as the platform's own. */
  sheet: '#F2F2F2',
  sheetDivider: '#D0D0D0',
  sheetTitle: '#8F8F8F',
  sheetAction: '#007AFF',
} as const;

/**
 * Text sizes in logical pixels, smallest first. Sizes the design gives in design units go through
 * `setSp` instead.
 */
export const typeSizes = {
  tiny: 10,
  micro: 11,
  caption: 12,
  footnote: 13,
  body: 14,
  subhead: 15,
  callout: 16,
  headline: 17,
  title: 18,
  largeTitle: 20,
} as const;

/** Paddings, margins and gaps that recur, in logical pixels, smallest first. */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

/** The primary colour 0xFF109BBA. */
export const themeColor = colors.tint;

/** Placeholder hints: a grey clearly lighter than typed text. */
export const placeholderColor = colors.placeholder;
