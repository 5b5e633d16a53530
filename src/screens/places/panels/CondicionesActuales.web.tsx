/*
 * Draws the conditions table with `div` elements for the browser. `conditionRows` turns the
 * station, its readings, the user's units and the strings into ready texts, and each result
 * becomes one `Row`. Layout comes from CSS classes, while the font size is passed in as an inline
 * style.
 */
import type { CSSProperties } from 'react';

import { useStrings, useUser } from '../../../state/contexts';
import { Icons } from '../../../presentation/icons';
import { conditionRows } from './conditions';
import type { CondicionesActualesProps, VariableTableItemProps } from './KitCondicionesActuales';
import { pictureStyle, usePlainSizes } from '../../../presentation/kit/plainStyle';
import { CONDITION_SIZES } from './plainSheet.web';

export type { CondicionesActualesProps, VariableTableItemProps } from './KitCondicionesActuales';

/**
 * The test ids are built from `llave` exactly as in the kit's table, so the same queries find a
 * row in either version.
 */
function Row({ llave, icon, nombre, valor, size }: VariableTableItemProps & { size: CSSProperties }) {
  return (
    <div className="plain-view cdTable-row" data-testid={`condiciones.row.${llave}`}>
      <div className="plain-view cdTable-iconCell">
        <div className="plain-view cdTable-pic cdTable-icon" style={pictureStyle(Icons[icon])} />
      </div>
      <div dir="auto" className="plain-text cdTable-one cdTable-name" style={size}>
        {nombre}
      </div>
      <div
        dir="auto"
        className="plain-text cdTable-one cdTable-value"
        style={size}
        data-testid={`condiciones.row.${llave}.valor`}
      >
        {valor}
      </div>
    </div>
  );
}

/**
 * The browser's table of the station's other variables, one row each, in the station's order: plain
 * elements, as most of what the station's answer draws; phones keep the kit's table.
 */
export function CondicionesActuales({ estacion, condiciones }: CondicionesActualesProps) {
  const strings = useStrings();
  const prefs = useUser().userData?.unit_prefs;
  // Read here and not inside the `map` below: the number of hook calls must stay the same between
  // renders, while the number of rows changes with the station.
  const size = usePlainSizes(CONDITION_SIZES).text;
  const rows = conditionRows(estacion, condiciones, prefs, strings);
  return (
    <div className="plain-view" data-testid="condiciones.table">
      {rows.map((row) => (
        <Row key={row.llave} {...row} size={size} />
      ))}
    </div>
  );
}
