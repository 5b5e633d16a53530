/**
 * The two accounts the kept-figures walks run as, each in its own language, with a place that has a
 * station and the stale line's text as that language writes it: the time alone, or with the date
 * when the walk's clock has run past midnight since the figures came.
 */
export const STALE_LINE_WALKS = [
  {
    user: 'productor',
    locale: 'es-MX',
    place: 'Viña Santa Rosa',
    line: /^Datos (de las \d\d:\d\d|del \d\d\/\d\d\/\d{4} \d\d:\d\d) · no se pudo actualizar · Reintentar$/,
  },
  {
    user: 'grower',
    locale: 'en-US',
    place: 'North Orchard',
    line: /^Figures from (\d\d:\d\d|\d\d\/\d\d\/\d{4} \d\d:\d\d) · could not update · Retry$/,
  },
];
