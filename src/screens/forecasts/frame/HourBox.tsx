export { KitHourBox as HourBox, type HourBoxProps } from './KitHourBox';
