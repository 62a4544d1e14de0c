// Space around or inside a component, side by side in CSS pixels. Left and right are physical sides
// (the app is left-to-right only).
export type EdgeInsets = Readonly<{ left: number; top: number; right: number; bottom: number }>;

const make = (left: number, top: number, right: number, bottom: number): EdgeInsets =>
  Object.freeze({ left, top, right, bottom });

export const EdgeInsets = Object.freeze({
  zero: make(0, 0, 0, 0),
  all: (value: number): EdgeInsets => make(value, value, value, value),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets =>
    make(horizontal, vertical, horizontal, vertical),
  only: ({
    left = 0,
    top = 0,
    right = 0,
    bottom = 0,
  }: {
    left?: number;
    top?: number;
    right?: number;
    bottom?: number;
  }): EdgeInsets => make(left, top, right, bottom),
  fromLTRB: (left: number, top: number, right: number, bottom: number): EdgeInsets => make(left, top, right, bottom),
});

/** The CSS shorthand for `margin` or `padding`: "top right bottom left". */
export function insetsToCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
