import { memo } from 'react';
import type { CSSProperties } from 'react';
import { PixelRatio, Platform } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import { useStrings, useUser } from '../../state/contexts';
import { Colors } from '../../presentation/colors';
import { Icons } from '../../presentation/icons';
import { normalize } from '../../presentation/kit';
import { useWindowSize } from '../../presentation/kit/GText';
import { pictureBackdrop } from '../../presentation/kit/pictureBackdrop';
import { HourValue, type MaxMinTablaProps } from './DayTable';
import { dayTitle, historyRows } from './historyTable';

export type { MaxMinTablaProps } from './DayTable';

/*
 * A day's table in the browser, of plain elements under one shared style sheet: it is most of the
 * history's elements, and the kit's views, texts and pictures each work out and set their styles
 * element by element, a few hundred of them for the day drawn with the week's answer. It draws the
 * same boxes, fonts and sizes as the kit would (the rules below are the kit's own, merged), with
 * the same test ids and names; an hour list keeps the kit's angle and table.
 */

const CSS = `
.dayTable-box{align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.dayTable-page{padding-top:8px}
.dayTable-card{background-color:${Colors.background2};border-radius:14px;padding-top:8px;padding-bottom:8px}
.dayTable-row{flex-direction:row;align-items:flex-start;flex-wrap:wrap;padding:6px 10px;border-bottom-width:1px;border-bottom-color:${Colors.greyLight2}}
.dayTable-icon{overflow:hidden;width:22px;height:22px;margin-right:10px;background-size:contain;background-position:center;background-repeat:no-repeat}
.dayTable-stats{min-width:40%}
.dayTable-line{flex-direction:row;flex-wrap:wrap;justify-content:flex-end;gap:8px}
.dayTable-text{background-color:transparent;border:0 solid black;box-sizing:border-box;color:#000;display:inline;font:14px Roboto-Regular;list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.dayTable-label{flex:1 1 0%}
.dayTable-bold{font-weight:bold}
.dayTable-title{color:${Colors.textDark};width:32px;text-align:right}
.dayTable-value{text-align:right;min-width:70px}
`;

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

// Each picture's address, as the kit's picture picks it for the screen's density.
const pictures = new Map<unknown, CSSProperties>();
function pictureOf(source: ImageSourcePropType): CSSProperties {
  let style = pictures.get(source);
  if (style === undefined) {
    const backdrop = pictureBackdrop({ source, resizeMode: 'contain' }, {}, getAssetByID, PixelRatio.get());
    const drawing = (backdrop?.[2] ?? {}) as { backgroundImage?: string };
    style = { backgroundImage: drawing.backgroundImage };
    pictures.set(source, style);
  }
  return style;
}

// The kit's texts' size (13, scaled to the window as theirs are), one record per window size.
const sizes = new Map<string, CSSProperties>();
function useTextSize(): CSSProperties {
  const { width, height } = useWindowSize();
  const key = `${width}x${height}`;
  let size = sizes.get(key);
  if (size === undefined) {
    size = { fontSize: normalize(13, { width, height, os: Platform.OS, pixelRatio: PixelRatio.get() }) };
    sizes.set(key, size);
  }
  return size;
}

export const MaxMinTabla = memo(function MaxMinTabla({ estacion, dia, index, width }: MaxMinTablaProps) {
  const strings = useStrings();
  const prefs = useUser().userData?.unit_prefs;
  const size = useTextSize();
  const rows = historyRows(estacion, dia, prefs, strings);
  const id = `historial.table.${index}`;
  const fecha = dayTitle(dia, strings.dateFormatWOHr);
  return (
    // Focusable, so that the paging strip can be scrolled from the keyboard as well.
    <div
      className="dayTable-box dayTable-page"
      style={{ width }}
      data-testid={id}
      tabIndex={0}
      role="group"
      aria-label={`${strings.historial.FECHA} ${fecha}`}
    >
      <div className="dayTable-box dayTable-card">
        <div className="dayTable-box dayTable-row">
          <div className="dayTable-box dayTable-icon" style={pictureOf(Icons.bPresion)} />
          <div dir="auto" className="dayTable-text dayTable-label" style={size}>
            {strings.historial.FECHA}
          </div>
          <div dir="auto" className="dayTable-text dayTable-bold" style={size} data-testid={`${id}.fecha`}>
            {fecha}
          </div>
        </div>
        {rows.map((row) => (
          <div key={row.llave} className="dayTable-box dayTable-row" data-testid={`${id}.${row.llave}`}>
            <div className="dayTable-box dayTable-icon" style={pictureOf(Icons[row.icon])} />
            <div dir="auto" className="dayTable-text dayTable-label" style={size}>
              {row.label}
            </div>
            <div className="dayTable-box dayTable-stats">
              {row.stats.map((stat) => {
                const statId = `${id}.${row.llave}.${stat.title}`;
                return (
                  <div key={stat.title} className="dayTable-box dayTable-line">
                    <div dir="auto" className="dayTable-text dayTable-title" style={size}>
                      {stat.title}
                    </div>
                    {'text' in stat.value ? (
                      <div
                        dir="auto"
                        className="dayTable-text dayTable-bold dayTable-value"
                        style={size}
                        data-testid={statId}
                      >
                        {stat.value.text}
                      </div>
                    ) : (
                      <HourValue hours={stat.value.hours} testID={statId} />
                    )}
                  </div>
                );
              })}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
});
