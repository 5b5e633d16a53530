/*
 * Draws one forecast day for the browser: an optional month header, then a button holding the
 * weekday, day number, weather picture and a cell for each chosen column. The record is turned
 * into texts by the shared cell helpers, and a press reports the day's date to the caller.
 * Animation delays and the chevron style are kept at module level, so all boxes share them.
 */
import { memo } from 'react';
import type { CSSProperties } from 'react';

import { useStrings } from '../../../state/contexts';
import { Icons, weatherB } from '../../../presentation/icons';
import { dateToDayStr3Letters } from '../../../service/dates';
import { dayNumber, dayText, monthHeader, weatherIconIndex } from './cells';
import { KitDayBox, type DayBoxProps } from './KitDayBox';
import { bundledAddress } from '../../../presentation/kit/bundledAddress';
import { pictureStyle } from '../../../presentation/kit/plainStyle';
import { plainCell, useBoxSizes } from './plainBox.web';

export type { DayBoxProps } from './KitDayBox';

// Each box slides in 200 ms after the one before it.
const delays: CSSProperties[] = [];
/**
 * Index 0 waits 200 ms and index 2 waits 600 ms. Each object is made once per index and reused, so
 * later renders pass the same reference.
 */
const delayOf = (index: number) => (delays[index] ??= { animationDelay: `${(index + 1) * 200}ms` });

/**
 * A forecast day in the browser: the kit's box drawn with plain elements, pressed as a button is.
 * The box that carries the tour's anchor is the kit's, which the tour knows how to measure.
 */
export const DayBox = memo(function DayBox(props: DayBoxProps) {
  // `memo` compares props by reference, so a caller that passes a fresh `onPress` or `columns` on
  // each render makes every box draw again.
  const { frame, record, previous, index, columns, prefs, weatherIcon, onPress, testID, tourAnchor } = props;
  const strings = useStrings();
  const sizes = useBoxSizes();
  // Placed after the hooks, so their order holds when the anchor comes or goes.
  if (tourAnchor) return <KitDayBox {...props} />;
  // The first box ignores `previous`, so a list starting on 30 January still opens with its month.
  const mes = monthHeader(record, index === 0 ? undefined : previous, strings.months);
  // Null leaves the picture out. The test below is against null rather than truthiness, because
  // index 0 is a valid picture.
  const icon = weatherIcon ? weatherIconIndex(record) : null;
  // Serves both the weekday label and the value handed to `onPress`.
  const fecha = dayText(record);
  return (
    <div className="plain-view fcBox-enter" style={delayOf(index)}>
      {mes !== null && (
        <div
          dir="auto"
          className="fcBox-text fcBox-month"
          style={sizes.regular}
          data-testid={`${testID}.mes`}
        >
          {mes}
        </div>
      )}
      <button
        type="button"
        className="plain-view fcBox-box fcBox-day"
        onClick={() => onPress(fecha)}
        aria-description={strings.pronosticos.VER_DIA}
        data-testid={testID}
      >
        <span className="plain-view fcBox-col">
          <span className="plain-view fcBox-dayRow">
            <span dir="auto" className="fcBox-text" style={sizes.weekday} data-testid={`${testID}.weekday`}>
              {dateToDayStr3Letters(fecha, strings.days)}
            </span>
            <span
              dir="auto"
              className="fcBox-text fcBox-number"
              style={sizes.number}
              data-testid={`${testID}.number`}
            >
              {dayNumber(record)}
            </span>
          </span>
          {icon !== null && (
            <span
              className="fcBox-pic fcBox-weather"
              style={pictureStyle(weatherB[icon])}
              data-testid={`${testID}.icon`}
            />
          )}
        </span>
        {columns.map((entry, c) => plainCell(frame, entry, record, prefs, sizes, `${testID}.cell.${c}`, c))}
        <span className="fcBox-pic fcBox-chevron" style={chevron()} />
      </button>
    </div>
  );
});

/**
 * Filled on the first draw of a box rather than at import, then shared.
 */
let chevronStyle: CSSProperties | null = null;
function chevron(): CSSProperties {
  if (chevronStyle === null) {
    // The icon serves as a mask, not a picture, so its shape shows in the element's background.
    // The prefixed property repeats the value for browsers that know only that name.
    const image = `url("${bundledAddress(Icons.bAngleRight)}")`;
    chevronStyle = { maskImage: image, WebkitMaskImage: image };
  }
  return chevronStyle;
}
