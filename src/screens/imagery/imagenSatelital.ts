import { field } from '../../service/records';
import { getSatelliteBaseUrl } from '../../service/settings';

/** The satellite service's fixed query for an animated, place-centred picture. */
const FIXED_BEFORE_CENTER = 'products=G16-ABI-FD-BAND02.100,G16-ABI-FD-BAND13-GRAD.64,glmgroupdensity.100';
const FIXED_AFTER_CENTER = [
  'zoom=6',
  'width=720',
  'height=480',
  'background=bluemarble',
  'basemap=streets',
  'labels=google',
  'view=leaflet',
  'timeproduct=G16-ABI-FD-BAND02',
  'timespan=-8t',
  'animationspeed=92',
  'animate=true',
  'format=gif',
].join('&');

const coordinate = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** The live picture's address; `string` changes every time so no cache hands back an old picture. */
export function imagenSatelitalUrl(campo: unknown, now: number = Date.now()): string {
  const center = `${coordinate(field(campo, 'latitud'))},${coordinate(field(campo, 'longitud'))}`;
  return (
    `${getSatelliteBaseUrl()}api/image?${FIXED_BEFORE_CENTER}&center=${center}` +
    `&${FIXED_AFTER_CENTER}&string=${now}`
  );
}

/** Height of the block for a window width: the picture at 720:480 plus its title. */
export const imagenSatelitalHeight = (windowWidth: number) => ((windowWidth - 50) * 480) / 720 + 33;
