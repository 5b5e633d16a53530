/** The legend's colours and the strings that name them, in two columns. */
export const LEGEND = [
  [
    ['#3D09D7', 'CUERPOS_AGUA'],
    ['#938058', 'SUELO_DESNUDO'],
    ['#C2FFDD', 'VEGETACION_ESCASA'],
  ],
  [
    ['#95D600', 'VEGETACION_MODERADA'],
    ['#24C33E', 'VEGETACION_ABUNDANTE'],
    ['#056D16', 'VEGETACION_DENSA'],
  ],
] as const;

export type LegendKey = (typeof LEGEND)[number][number][1];

/** The legend's text size, scaled to the window as every text is. */
export const LEGEND_TEXT_SIZE = 13;
