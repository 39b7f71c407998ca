/** CSS lengths on the design grid: design units of width and height, fractions of the frame. */
export const wu = (units: number) => `calc(var(--w) * ${units})`
/** A font size in design units: width units that also follow the user's text size. */
export const fu = (units: number) => `calc(var(--fw) * ${units})`
export const hu = (units: number) => `calc(var(--h) * ${units})`
export const sw = (fraction: number) => `calc(var(--sw) * ${fraction})`
export const sh = (fraction: number) => `calc(var(--sh) * ${fraction})`

/**
 * The brand and shared colours, as references to the custom properties of styles/global.css, where each
 * colour is defined once; they serve anywhere a CSS colour value does.
 */
export const colors = {
  darkGreen: "var(--dark-green)",
  lightGreen: "var(--light-green)",
  grey: "var(--grey)",
  lightGrey: "var(--light-grey)",
  hintGrey: "var(--hint-grey)",
  amber: "var(--amber)",
} as const
