/*
 * Draws one hourly record as a row of plain elements: the hour first, then a cell per column
 * through `plainCell`. Props and test ids are those of the kit's hour box.
 */
import { memo } from 'react';

import { hourOf } from './cells';
import type { HourBoxProps } from './KitHourBox';
import { plainCell, useBoxSizes } from './plainBox.web';

export type { HourBoxProps } from './KitHourBox';

/** A forecast hour in the browser: the kit's box drawn with plain elements; not tappable. */
export const HourBox = memo(function HourBox({ frame, record, columns, prefs, testID }: HourBoxProps) {
  // Looked up once per box; the hour text and the cells share it.
  const sizes = useBoxSizes();
  return (
    <div className="plain-view fcBox-box fcBox-hour" data-testid={testID}>
      <span className="plain-view fcBox-col">
        <span dir="auto" className="fcBox-text" style={sizes.regular} data-testid={`${testID}.hora`}>
          {hourOf(record)}
        </span>
      </span>
      {columns.map((entry, c) => plainCell(frame, entry, record, prefs, sizes, `${testID}.cell.${c}`, c))}
    </div>
  );
});
