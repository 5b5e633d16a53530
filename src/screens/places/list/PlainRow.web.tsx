/*
 * Draws one row of the places list in the browser as a single button made of spans. The class
 * rules go into the page once, when the module loads, and what differs between rows is set inline:
 * the backdrop, the pictures and the font sizes. Font sizes depend on the window, so they are
 * worked out once per window size and shared by the rows through a map. The texts, colours and
 * status light arrive ready in the props.
 */
import { memo } from 'react';
import type { CSSProperties } from 'react';
import { PixelRatio, Platform } from 'react-native';

import { Colors } from '../../../presentation/colors';
import { normalize } from '../../../presentation/kit';
import { useWindowSize } from '../../../presentation/kit/GText';
import type { PlainRowProps } from './PlainRow';
import { bundledAddress } from '../../../presentation/kit/bundledAddress';
import { backdropLayers } from './RowPicture.web';

/*
 * A place's row in the browser, of plain elements under one shared style sheet: the list builds
 * rows all the while it moves, and the kit's views and texts each work out and set their styles
 * element by element. It looks as the kit draws it (the same boxes, fonts and sizes) and presses
 * as a button does, by pointer, Enter or Space. Its parts are spans, which a button may hold; each
 * is a flex item or placed absolutely, so it lays out as a block.
 */

const CSS = `
.campoRow{position:relative;z-index:0;display:flex;flex-direction:column;align-items:stretch;flex-shrink:0;box-sizing:border-box;height:120px;margin:0 15px 10px;padding:10px 15px;border:0;border-radius:15px;overflow:hidden;contain:strict;cursor:pointer;touch-action:manipulation;font:inherit;color:inherit;text-align:start;background-color:transparent;background-size:cover;background-position:center;background-repeat:no-repeat;min-width:0;min-height:0;-webkit-appearance:none;appearance:none}
.campoRow-fill{position:absolute;top:0;left:0;width:100%;height:100%}
.campoRow-line{position:relative;z-index:0;display:flex;flex-direction:row;box-sizing:border-box;min-width:0;min-height:0;flex-shrink:0}
.campoRow-first{align-items:center;height:40px}
.campoRow-second{align-items:flex-end;flex:1 1 0%}
.campoRow-text{position:relative;display:inline;box-sizing:border-box;margin:0;padding:0;font-size:14px;font-family:Roboto-Regular;color:${Colors.textLight};text-align:start;white-space:pre-wrap;overflow-wrap:break-word}
.campoRow-one{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;flex:1 1 0%}
.campoRow-name{font-weight:bold}
.campoRow-cell{margin-right:14px}
.campoRow-temp{text-align:right}
.campoRow-span{position:relative;display:inline;font-family:Roboto-Regular;color:${Colors.textLight};white-space:inherit;overflow-wrap:break-word}
.campoRow-pic{position:relative;z-index:0;box-sizing:border-box;flex-shrink:0;margin-left:8px;background-size:contain;background-position:center;background-repeat:no-repeat}
.campoRow-icon{width:36px;height:36px}
.campoRow-light{width:16px;height:16px}
`;

// The module can be loaded where there is no `document`, such as when rendering on a server, and
// must not fail there. In a browser this runs once per load of the module, not once per row.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

/**
 * Gives only the image; size, position and no-repeat come from the `campoRow-pic` class, so the
 * element needs both.
 */
const pictureStyle = (source: PlainRowProps['picture']): CSSProperties => ({
  backgroundImage: `url("${bundledAddress(source)}")`,
});

// The kit's texts' sizes, scaled to the window as theirs are.
const SIZES = { nombre: 18, heading: 11, value: 15, temperatura: 30, cell: 14 } as const;

/**
 * A heading over its value, in one text. The line break between them is a plain newline character,
 * which shows only because `campoRow-text` sets `white-space:pre-wrap`. A null heading is drawn as
 * a space, so its line stays and the values of the cells remain level.
 */
function Cell({
  id,
  heading,
  value,
  sizes,
}: {
  /**
   * Goes on the value's span alone, so a test that reads it gets the value without the heading.
   */
  id: string;
  heading: string | null;
  value: string;
  /**
   * The whole set is passed, since a cell uses three of its sizes: `cell`, `heading` and `value`.
   */
  sizes: Record<keyof typeof SIZES, CSSProperties>;
}) {
  return (
    <span dir="auto" className="campoRow-text campoRow-cell" style={sizes.cell}>
      <span className="campoRow-span" style={sizes.heading}>
        {heading ?? ' '}
      </span>
      {'\n'}
      <span className="campoRow-span" style={sizes.value} data-testid={id}>
        {value}
      </span>
    </span>
  );
}

/**
 * Returns the same object for the same window size, so the style objects keep their identity
 * between renders and between rows. `useWindowSize` is read at each call, and a new size leads to
 * a new entry.
 */
function useSizes(): Record<keyof typeof SIZES, CSSProperties> {
  const { width, height } = useWindowSize();
  const metrics = { width, height, os: Platform.OS, pixelRatio: PixelRatio.get() };
  // A window of 390 by 844 gives the key "390x844".
  const key = `${width}x${height}`;
  let sizes = sizesByWindow.get(key);
  if (!sizes) {
    // `cell` keeps its plain 14, while the other sizes go through `normalize` with the window's
    // metrics. The cast is needed because `Object.fromEntries` forgets which names the keys had.
    sizes = Object.fromEntries(
      Object.entries(SIZES).map(([name, size]) => [
        name,
        { fontSize: name === 'cell' ? size : normalize(size, metrics) },
      ]),
    ) as Record<keyof typeof SIZES, CSSProperties>;
    sizesByWindow.set(key, sizes);
  }
  return sizes;
}
/**
 * Declared below the hook that uses it, which works because the hook runs only at render, after
 * the module has been evaluated. Entries are not removed: there is one for each window size met.
 */
const sizesByWindow = new Map<string, Record<keyof typeof SIZES, CSSProperties>>();

/**
 * `memo` compares props by identity, so a row is skipped only if its caller passes the same
 * `headings`, `cells`, `colors` and `onPress` as before. A change of window size still gets
 * through, because the hook inside reads it.
 */
export const PlainRow = memo(function PlainRow({
  id,
  nombre,
  icon,
  light,
  lightSource,
  lightLabel,
  headings,
  cells,
  colors,
  picture,
  raining,
  onPress,
}: PlainRowProps) {
  const sizes = useSizes();
  // The picture comes first in the layers, and CSS paints the first on top, so it covers the
  // gradient. Both are stretched by the `cover` of the `campoRow` class.
  const backdrop = { backgroundImage: backdropLayers(colors, picture) };
  // The status light has three outcomes: null draws nothing, 'blank' holds an empty 16 px box so
  // that the name and icon stay in line with other rows, and a colour draws its picture if there
  // is a source. The rain's span has a position and a test id but no look of its own; the visible
  // rain is part of the backdrop.
  return (
    <button type="button" className="campoRow" style={backdrop} data-testid={id} onClick={onPress}>
      {raining && <span className="campoRow-fill" data-testid={`${id}.rain`} />}
      <span className="campoRow-line campoRow-first">
        <span
          dir="auto"
          className="campoRow-text campoRow-one campoRow-name"
          style={sizes.nombre}
          data-testid={`${id}.nombre`}
        >
          {nombre}
        </span>
        {icon !== undefined && (
          <span
            className="campoRow-pic campoRow-icon"
            style={pictureStyle(icon)}
            data-testid={`${id}.icono`}
          />
        )}
        {light === 'blank' && (
          <span className="campoRow-pic campoRow-light" data-testid={`${id}.status.blank`} />
        )}
        {light !== null && light !== 'blank' && lightSource !== undefined && (
          <span
            className="campoRow-pic campoRow-light"
            style={pictureStyle(lightSource)}
            role="img"
            aria-label={lightLabel}
            data-testid={`${id}.status.${light}`}
          />
        )}
      </span>
      <span className="campoRow-line campoRow-second">
        <Cell id={`${id}.humedad`} heading={headings.humedad} value={cells.humedad} sizes={sizes} />
        <Cell id={`${id}.lluvia`} heading={headings.lluvia} value={cells.lluvia} sizes={sizes} />
        <Cell id={`${id}.viento`} heading={headings.viento} value={cells.viento} sizes={sizes} />
        <span
          dir="auto"
          className="campoRow-text campoRow-one campoRow-temp"
          style={sizes.temperatura}
          data-testid={`${id}.temperatura`}
        >
          {cells.temperatura}
        </span>
      </span>
    </button>
  );
});
