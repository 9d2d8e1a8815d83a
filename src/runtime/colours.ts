/**
 * The app's named colours as values, for the styles the app hands to the shell's dialogs and pickers: those are
 * drawn outside the page document, where base.css's custom properties do not reach. Kept equal to base.css
 * (colours.test.ts checks it).
 */
export const APP_COLOURS = {
  green: '#0f7f0f',
} as const;
