export { KitDayBox as DayBox, type DayBoxProps } from './KitDayBox';
