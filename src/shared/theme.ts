/** The platform's brand name, the app's title. */
export const appTitle = '栗云集市';

/** The primary colour 0xFF109BBA. */
export const themeColor = '#109BBA';

/** Placeholder hints: a grey clearly lighter than typed text. */
export const placeholderColor = '#B0B0B0';
