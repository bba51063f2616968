// The buttons a cashier taps in a row at the counter (Pay, fill, Save, a confirmation's Save) show their press at once,
// with no ripple: while a ripple animates the browser hands the page the next tap a frame or two late, and starting one
// is work done between the tap and its click.

/** The press and the keyboard focus, drawn without an animation in the ripple's stead: for a button with `disableRipple`. */
export const PRESS_SHOWN = {
  '&:active': { filter: 'brightness(0.85)' },
  '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 1 },
} as const;
