import type { CSSProperties } from 'react';

import type { PronVariable } from '../../../presentation/catalogue.pron';
import { Colors } from '../../../presentation/colors';
import { addStyleSheet, usePlainSizes } from '../../../presentation/kit/plainStyle';
import type { UnitPrefsLike } from '../../../presentation/units';
import { field } from '../../../service/records';
import { lineText, unitBelow, type LineText } from './cells';
import type { ForecastFrame } from './frames';

/*
 * The browser's day and hour boxes, of plain elements under one shared style sheet: a screen of
 * them is drawn in one pass when its answer arrives, and the kit's views and texts each work out
 * and set their styles element by element. They look as the kit draws them (the same boxes, fonts
 * and sizes). Every part of a box is a span with a flex or text role, so a box may be a button.
 */

const CSS = `
@keyframes fcBoxEnter{0%{opacity:0;transform:translateX(100vw)}100%{opacity:1;transform:translateX(0)}}
.fcBox-enter{animation:fcBoxEnter 400ms ease-in-out both}
.fcBox-box{flex-direction:row;align-items:center;background-color:${Colors.background2};border-radius:12px}
.fcBox-day{margin:4px 8px;padding:8px 14px 8px 0;cursor:pointer;touch-action:manipulation;font:inherit;color:inherit;text-align:start;-webkit-appearance:none;appearance:none}
.fcBox-hour{margin:3px 8px;padding:6px 0}
.fcBox-col{width:20%;align-items:center}
.fcBox-dayRow{flex-direction:row;align-items:baseline}
.fcBox-cell{width:20%;align-items:center;justify-content:center;padding:4px 0}
.fcBox-stacked{align-items:center}
.fcBox-text{position:relative;display:inline;box-sizing:border-box;margin:0;padding:0;border:0 solid black;font-family:Roboto-Regular;color:${Colors.textDark};text-align:start;white-space:pre-wrap;overflow-wrap:break-word;text-decoration:none;list-style:none}
.fcBox-one{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.fcBox-center{text-align:center}
.fcBox-red{color:${Colors.textRed}}
.fcBox-month{font-weight:500;margin:10px 0 4px 12px}
.fcBox-number{color:${Colors.textGreen};margin-left:3px;font-weight:500}
.fcBox-pic{position:relative;z-index:0;box-sizing:border-box;flex-shrink:0;overflow:hidden;background-position:center;background-repeat:no-repeat}
.fcBox-weather{width:40px;height:32px;margin-top:2px;background-size:contain}
.fcCol-row{flex-direction:row;padding:8px 8px 0;background-color:${Colors.background1}}
.fcCol-lead{width:20%}
.fcCol-column{width:20%;align-items:center}
.fcCol-button{cursor:pointer;touch-action:manipulation;font:inherit;color:inherit;text-align:start;background-color:transparent;-webkit-appearance:none;appearance:none}
.fcCol-circle{width:62px;height:62px;border-radius:31px;background-color:${Colors.background2};align-items:center;justify-content:center}
.fcCol-icon{width:22px;height:22px;background-size:contain}
.fcCol-nameRow{flex-direction:row;align-items:center;margin-top:2px}
.fcCol-arrow{width:8px;height:8px;margin-left:2px;background-size:cover}
.fcCol-chart{height:40px;align-items:center;justify-content:center;margin-top:4px}
.fcCol-chartIcon{width:18px;height:18px;background-size:cover}
.fcBox-chevron{position:absolute;right:4px;width:10px;height:10px;background-color:${Colors.greyDark};-webkit-mask-size:cover;mask-size:cover;-webkit-mask-position:center;mask-position:center;-webkit-mask-repeat:no-repeat;mask-repeat:no-repeat}
`;

addStyleSheet(CSS);

// The kit's texts' sizes in these boxes, scaled to the window as theirs are.
const SIZES = { regular: 14, small: 11, unit: 10, third: 11, weekday: 12, number: 16 } as const;
export type BoxSizes = Record<keyof typeof SIZES, CSSProperties>;

export const useBoxSizes = (): BoxSizes => usePlainSizes(SIZES);

function line(text: LineText, red: boolean, size: CSSProperties, sizes: BoxSizes, testID: string) {
  const colour = red ? ' fcBox-red' : '';
  if (text.unit && unitBelow(text.unit)) {
    return (
      <span className="plain-view fcBox-stacked" data-testid={testID}>
        <span dir="auto" className={`fcBox-text${colour}`} style={size}>
          {text.value}
        </span>
        <span dir="auto" className={`fcBox-text${colour}`} style={sizes.unit}>
          {text.unit}
        </span>
      </span>
    );
  }
  return (
    <span
      dir="auto"
      className={`fcBox-text fcBox-one fcBox-center${colour}`}
      style={size}
      data-testid={testID}
    >
      {text.value === '' ? ' ' : `${text.value}${text.unit}`}
    </span>
  );
}

/** One value cell, filled through the frame's field table as the kit's cell is. */
export function plainCell(
  frame: ForecastFrame,
  entry: PronVariable,
  record: unknown,
  prefs: UnitPrefsLike,
  sizes: BoxSizes,
  testID: string,
  key: number,
) {
  const fields = frame.cellFields(entry.variable, prefs);
  const third = fields.third ? field(record, fields.third) : undefined;
  return (
    <span key={key} className="plain-view fcBox-cell" data-testid={testID}>
      {line(
        lineText(record, fields.first),
        !frame.hourly && entry.key_max_red,
        sizes.regular,
        sizes,
        `${testID}.first`,
      )}
      {frame.hourly
        ? line(lineText(record, fields.second), true, sizes.small, sizes, `${testID}.second`)
        : fields.second &&
          line(lineText(record, fields.second), entry.key_min_red, sizes.regular, sizes, `${testID}.second`)}
      {fields.third && (
        <span dir="auto" className="fcBox-text" style={sizes.third} data-testid={`${testID}.third`}>
          {typeof third === 'string' || typeof third === 'number' ? String(third) : ' '}
        </span>
      )}
    </span>
  );
}
