/*
 * Draws the conditions table with native views. `conditionRows` does the choosing and formatting
 * from the station, the readings and the user's units, and each row it returns is spread into a
 * `VariableTableItem`, which only lays it out. The property types are shared with the browser's
 * table.
 */
import { StyleSheet, View } from 'react-native';

import { useStrings, useUser } from '../../../state/contexts';
import { Icons, type IconName } from '../../../presentation/icons';
import { GText, Picture } from '../../../presentation/kit';
import { conditionRows } from './conditions';

export interface VariableTableItemProps {
  /**
   * Serves as the React key as well as the base of the test ids, so it should differ between the
   * rows of one table.
   */
  llave: string;
  icon: IconName;
  nombre: string;
  /**
   * Finished text, shown as it is; units and number format are settled before it gets here.
   */
  valor: string;
}

export function VariableTableItem({ llave, icon, nombre, valor }: VariableTableItemProps) {
  return (
    <View style={styles.row} testID={`condiciones.row.${llave}`}>
      <View style={styles.iconCell}>
        <Picture source={Icons[icon]} style={styles.icon} resizeMode="contain" />
      </View>
      <GText style={styles.name} numberOfLines={1}>
        {nombre}
      </GText>
      <GText style={styles.value} numberOfLines={1} testID={`condiciones.row.${llave}.valor`}>
        {valor}
      </GText>
    </View>
  );
}

export interface CondicionesActualesProps {
  /** A full or sensors-form station: its `variables` and soil depths. */
  estacion: unknown;
  /**
   * The station's current readings, passed separately from the station that lists the variables.
   */
  condiciones: unknown;
}

/** The kit's table of the station's other variables, one row each, in the station's order. */
export function KitCondicionesActuales({ estacion, condiciones }: CondicionesActualesProps) {
  const strings = useStrings();
  const prefs = useUser().userData?.unit_prefs;
  const rows = conditionRows(estacion, condiciones, prefs, strings);
  return (
    <View testID="condiciones.table">
      {rows.map((row) => (
        <VariableTableItem key={row.llave} {...row} />
      ))}
    </View>
  );
}

/**
 * The three widths, 15%, 50% and 35%, add up to the full row. The row height is fixed at 40, which
 * is why name and value are held to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 40 },
  iconCell: { width: '15%', alignItems: 'center' },
  icon: { width: 22, height: 22 },
  name: { width: '50%', fontSize: 13 },
  value: { width: '35%', fontSize: 13, fontWeight: 'bold' },
});
