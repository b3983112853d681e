// The framework's named colours that the app keeps, with the values the framework gives them.
// The others are dropped before the framework derives their palettes (framework7.ts), and the
// build works out the palettes of these ahead of time (scripts/palettes.ts).
export const KEPT_COLORS: Readonly<Record<string, string>> = {
  primary: '#007aff',
  // the toasts' close button
  white: '#ffffff',
};
