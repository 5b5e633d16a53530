import { useStrings } from '../../state/contexts';
import { addStyleSheet, usePlainSizes } from '../../presentation/kit/plainStyle';
import { LEGEND, LEGEND_TEXT_SIZE } from './sateliteLegend';

/*
 * The browser draws the legend with plain elements and one small style sheet: it looks as the kit
 * draws it (the same boxes, dots, font and size), without the kit's style work for each of its
 * twenty-odd pieces in the drawing that the gallery's answer pays for.
 */
const CSS = `
.stLegend{flex-direction:row;margin-top:24px;padding:0 30px;align-self:stretch}
.stLegend-column{flex:1;gap:10px}
.stLegend-entry{flex-direction:row;align-items:center}
.stLegend-dot{width:14px;height:14px;border-radius:7px;margin-right:8px}
`;
addStyleSheet(CSS);

const SIZES = { text: LEGEND_TEXT_SIZE } as const;
const DOTS = Object.fromEntries(LEGEND.flat().map(([colour, key]) => [key, { backgroundColor: colour }]));

/** What the colours of the vegetation index mean. */
export function SateliteLegend() {
  const strings = useStrings();
  const sizes = usePlainSizes(SIZES);
  return (
    <div className="plain-view stLegend" data-testid="satelite.legend">
      {LEGEND.map((column, c) => (
        <div key={c} className="plain-view stLegend-column">
          {column.map(([, key]) => (
            <div key={key} className="plain-view stLegend-entry">
              <div className="plain-view stLegend-dot" style={DOTS[key]} />
              <div dir="auto" className="plain-text" style={sizes.text}>
                {strings.satelite[key]}
              </div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
