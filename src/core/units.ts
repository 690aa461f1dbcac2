/** A length of n design units (one unit is the frame width / 430), as CSS. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}

/** The design screen the layout is drawn against. */
export const DESIGN_WIDTH = 430;
export const DESIGN_HEIGHT = 932;
