/** A colour as 8-bit channels. */
export interface Color {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** A Material Design palette: shades 50 to 900 by weight, as #RRGGBB. */
export type ColorFamily = Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;
