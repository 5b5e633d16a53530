export {
  KitCondicionesActuales as CondicionesActuales,
  VariableTableItem,
  type CondicionesActualesProps,
  type VariableTableItemProps,
} from './KitCondicionesActuales';
