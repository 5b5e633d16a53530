export { KitVariableBox as VariableBox, WIND_LABELS, type VariableBoxProps } from './KitVariableBox';
