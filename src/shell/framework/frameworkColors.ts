// Reach-in (with colorTrim.ts and scripts/palettes.ts): the framework's named colours the app keeps.
// Changes: the framework derives palettes for these only; the build works theirs out ahead of time.
// Why: the framework derives a palette for each of its fifteen named colours at start, a noticeable
// part of a cheap phone's start; the app's themes style themselves (themes.css).
// Checked against: framework7 9.2.0
// Can go: with colorTrim.ts and scripts/palettes.ts, when the framework derives palettes lazily.

// The framework's named colours that the app keeps, with the values the framework gives them.
// The others are dropped before the framework derives their palettes (colorTrim.ts), and the
// build works out the palettes of these ahead of time (scripts/palettes.ts).
export const KEPT_COLORS: Readonly<Record<string, string>> = {
  primary: '#007aff',
  // the toasts' close button
  white: '#ffffff',
};
