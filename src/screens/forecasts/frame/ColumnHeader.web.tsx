/*
 * Draws the row of column heads for the browser, each with a button that reports its index to open
 * the variable dialog and, where the frame allows it, a second button that reports the entry to
 * open its chart. The row holds no state of its own: the columns come in as props, and text sizes
 * come from the same hook the day boxes use. When tour anchors are wanted it hands all its props
 * to the kit's row instead.
 */
import { useStrings } from '../../../state/contexts';
import { CLOUD_PICTOGRAM, type PronIcon } from '../../../presentation/catalogue.pron';
import { Icons, weatherB } from '../../../presentation/icons';
import { KitColumnHeader, type ColumnHeaderProps } from './KitColumnHeader';
import { pictureStyle } from '../../../presentation/kit/plainStyle';
import { useBoxSizes } from './plainBox.web';

export type { ColumnHeaderProps } from './KitColumnHeader';

/**
 * The cloud pictogram is taken from the weather pictures, at index 12; other icon names are looked
 * up directly in `Icons`.
 */
const iconSource = (icon: PronIcon) => (icon === CLOUD_PICTOGRAM ? weatherB[12] : Icons[icon]);

/**
 * The column row in the browser, of plain elements under the boxes' style sheet: it is drawn in the
 * same pass as the days, and looks as the kit's row. While the tour is due the row is the kit's,
 * whose anchors the tour knows how to measure.
 */
export function ColumnHeader(props: ColumnHeaderProps) {
  const { testID, columns, chartButton, onChoose, onChart, tourAnchors = false } = props;
  const strings = useStrings();
  const sizes = useBoxSizes();
  // This return stands after the hooks on purpose: the flag can change between renders, and React
  // needs the same hooks to run each time.
  if (tourAnchors) return <KitColumnHeader {...props} />;
  // Columns are keyed by position, so a newly chosen variable updates its slot in place. A column
  // without a chart still gets an empty block of the chart class, which keeps its place in the
  // layout.
  return (
    <div className="plain-view fcCol-row" data-testid={testID}>
      <div className="plain-view fcCol-lead" />
      {columns.map((entry, i) => (
        <div key={i} className="plain-view fcCol-column">
          <button
            type="button"
            className="plain-view fcCol-button fcCol-circle"
            onClick={() => onChoose(i)}
            aria-label={`${entry.nombre_corto}: ${entry.nombre}`}
            data-testid={`${testID}.${i}`}
          >
            {entry.icon && (
              <span className="fcBox-pic fcCol-icon" style={pictureStyle(iconSource(entry.icon))} />
            )}
            <span className="plain-view fcCol-nameRow">
              <span
                dir="auto"
                className="fcBox-text fcBox-one"
                style={sizes.small}
                data-testid={`${testID}.${i}.name`}
              >
                {entry.nombre_corto}
              </span>
              <span className="fcBox-pic fcCol-arrow" style={pictureStyle(Icons.bFlechita)} />
            </span>
          </button>
          {chartButton(entry.variable) ? (
            <button
              type="button"
              className="plain-view fcCol-button fcCol-chart"
              onClick={() => onChart(entry)}
              aria-label={`${strings.pronosticos.VER_GRAFICA}: ${entry.nombre}`}
              data-testid={`${testID}.${i}.chart`}
            >
              <span className="fcBox-pic fcCol-chartIcon" style={pictureStyle(Icons.grafica)} />
              <span dir="auto" className="fcBox-text" style={sizes.unit}>
                {strings.pronosticos.VER_GRAFICA}
              </span>
            </button>
          ) : (
            <div className="plain-view fcCol-chart" />
          )}
        </div>
      ))}
    </div>
  );
}
