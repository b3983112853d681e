// The one theme the app runs: the framework's parameters take it, and the build keeps only its
// styles (scripts/framework7ThemeCss.ts).
export const APP_THEME = 'ios';
/** The framework's other theme, whose rules never match in this app. */
export const OTHER_THEME = 'md';
