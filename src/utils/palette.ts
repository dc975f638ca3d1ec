// The colours that recur across the app's screens, named once.
export const Palette = {
  /** The brand yellow of buttons, headers and the tab bar's accents. */
  brand: '#FED000',
  brandLight: '#FFD740',
  /** Body text. */
  text: '#333333',
  textSecondary: '#666666',
  /** Hints, placeholders, footers. */
  textHint: '#999999',
  black: '#000000',
  white: '#FFFFFF',
  /** Page backgrounds behind cards. */
  pageBackground: '#F7F8FA',
  divider: '#F0F0F0',
  link: '#64B5F6',
} as const;
