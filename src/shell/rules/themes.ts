/** The venue's colour theme: websiteSetup `colorTheme` (a body class) and its colour. */
export const colorThemes: ReadonlyArray<{ name: string; className: string; hex: string }> = [
  { name: 'red', className: 'color-theme-red', hex: '#ff3b30' },
  { name: 'green', className: 'color-theme-green', hex: '#4cd964' },
  { name: 'blue', className: 'color-theme-blue', hex: '#2196f3' },
  { name: 'pink', className: 'color-theme-pink', hex: '#ff2d55' },
  { name: 'yellow', className: 'color-theme-yellow', hex: '#ffcc00' },
  { name: 'orange', className: 'color-theme-orange', hex: '#ff9500' },
  { name: 'purple', className: 'color-theme-purple', hex: '#9c27b0' },
  { name: 'deep purple', className: 'color-theme-deeppurple', hex: '#673ab7' },
  { name: 'light blue', className: 'color-theme-lightblue', hex: '#5ac8fa' },
  { name: 'teal', className: 'color-theme-teal', hex: '#009688' },
  { name: 'lime', className: 'color-theme-lime', hex: '#cddc39' },
  { name: 'deep orange', className: 'color-theme-deeporange', hex: '#ff6b22' },
  { name: 'gray', className: 'color-theme-gray', hex: '#8e8e93' },
  { name: 'black', className: 'color-theme-black', hex: '#000000' },
];

/** The colour of a theme class, or null for a class outside the table. */
export function themeColorHex(className: unknown): string | null {
  return colorThemes.find((t) => t.className === className)?.hex ?? null;
}
