import { useStrings } from '../../state/contexts';
import { Colors } from '../../presentation/colors';
import { addStyleSheet, usePlainSizes } from '../../presentation/kit/plainStyle';
import { LEGEND, LEGEND_TEXT_SIZE } from './sateliteLegend';

/*
 * The browser draws the legend with plain elements and one small style sheet: it looks as the kit
 * draws it (the same boxes, dots, font and size), without the kit's style work for each of its
 * twenty-odd pieces in the drawing that the gallery's answer pays for.
 */
const CSS = `
.stLegend-view{position:relative;z-index:0;display:flex;flex-direction:column;align-items:stretch;flex-basis:auto;flex-shrink:0;box-sizing:border-box;min-width:0;min-height:0;margin:0;padding:0;border:0 solid black;list-style:none;text-decoration:none}
.stLegend{flex-direction:row;margin-top:24px;padding:0 30px;align-self:stretch}
.stLegend-column{flex:1;gap:10px}
.stLegend-entry{flex-direction:row;align-items:center}
.stLegend-dot{width:14px;height:14px;border-radius:7px;margin-right:8px}
.stLegend-text{position:relative;display:inline;box-sizing:border-box;margin:0;padding:0;border:0 solid black;background-color:transparent;font-family:Roboto-Regular;font-style:normal;font-weight:normal;line-height:normal;color:${Colors.textDark};text-align:start;list-style:none;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
`;
addStyleSheet(CSS);

const SIZES = { text: LEGEND_TEXT_SIZE } as const;
const DOTS = Object.fromEntries(LEGEND.flat().map(([colour, key]) => [key, { backgroundColor: colour }]));

/** What the colours of the vegetation index mean. */
export function SateliteLegend() {
  const strings = useStrings();
  const sizes = usePlainSizes(SIZES);
  return (
    <div className="stLegend-view stLegend" data-testid="satelite.legend">
      {LEGEND.map((column, c) => (
        <div key={c} className="stLegend-view stLegend-column">
          {column.map(([, key]) => (
            <div key={key} className="stLegend-view stLegend-entry">
              <div className="stLegend-view stLegend-dot" style={DOTS[key]} />
              <div dir="auto" className="stLegend-text" style={sizes.text}>
                {strings.satelite[key]}
              </div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
