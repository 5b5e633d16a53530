export { KitColumnHeader as ColumnHeader, type ColumnHeaderProps } from './KitColumnHeader';
