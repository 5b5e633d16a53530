/*
 * Chooses between a no-signal message and the full head of the place detail, depending on the
 * station's `condiciones_actuales`. `blockTexts` formats the temperature, the three boxes and the
 * time in the user's units, whereas the table gets the raw readings and formats its own rows. The
 * station id goes to the wind box, which needs it for the wind rose.
 */
import { StyleSheet, View } from 'react-native';

import { useStrings, useUser } from '../../../state/contexts';
import { Colors } from '../../../presentation/colors';
import { GText } from '../../../presentation/kit';
import { field, type Id } from '../../../service';
import { CondicionesActuales } from './CondicionesActuales';
import { blockTexts, sinSenal } from './conditions';
import { VariableBox } from './VariableBox';

/**
 * The station is typed `unknown` and read through `field`, so the types promise nothing about
 * which parts it has.
 */
export interface CondicionesBlockProps {
  /** The full station record. */
  estacion: unknown;
}

/** Head of the place detail: large temperature, humidity, rain and wind boxes, time and table. */
export function CondicionesBlock({ estacion }: CondicionesBlockProps) {
  // Both context hooks run before the early return below. React needs the same hooks on every
  // render, and a mounted block may gain or lose its signal when the station changes.
  const strings = useStrings();
  // Stays undefined while there is no user data; it is passed on as it is.
  const prefs = useUser().userData?.unit_prefs;
  const condiciones = field(estacion, 'condiciones_actuales');

  // Tested before any text is made, so a station without signal shows no temperature, boxes or
  // table at all.
  if (sinSenal(condiciones)) {
    return (
      <View style={styles.sinSenal} testID="condiciones.sinSenal">
        <GText style={styles.sinSenalText}>{strings.campo.ESTACION_SIN_SEÑAL}</GText>
      </View>
    );
  }

  // The date format comes from the strings, so the time line follows the language while the values
  // follow the unit preferences.
  const texts = blockTexts(condiciones, prefs, strings.dateFormat);
  // The cast checks nothing at run time. If the id is undefined, the kit's wind box simply leaves
  // out the wind rose.
  const id = field(estacion, 'id') as Id;
  return (
    <View testID="condiciones.block">
      <GText style={styles.temperatura} testID="condiciones.temperatura">
        {texts.temperatura}
      </GText>
      <View style={styles.boxes}>
        <VariableBox
          colors={[Colors.blueDark, Colors.blueLight]}
          label={strings.campo.HUMEDAD}
          icon="wHumedad"
          value={texts.humedad}
          testID="condiciones.humedad"
        />
        <VariableBox
          colors={[Colors.greenDark, Colors.greenLight]}
          label={strings.campo.LLUVIA}
          icon="wLluvia"
          value={texts.lluvia}
          testID="condiciones.lluvia"
        />
        <VariableBox
          colors={[Colors.yellowDark, Colors.yellowLight]}
          label={strings.campo.VIENTO}
          icon="wViento"
          value={texts.viento}
          testID="condiciones.viento"
          estacionId={id}
        />
      </View>
      <View style={styles.fechaLine}>
        <GText style={styles.fechaTitle}>{strings.campo.CONDICIONES_ACTUALES}</GText>
        <GText style={styles.fecha} testID="condiciones.fecha">
          {texts.fecha}
        </GText>
      </View>
      <View style={styles.table}>
        <CondicionesActuales estacion={estacion} condiciones={condiciones} />
      </View>
    </View>
  );
}

/**
 * The row of boxes has a side margin of 16 and each kit box adds 4 of its own, so the outer boxes
 * start 20 from the edge, in line with the 20 of the time line below.
 */
const styles = StyleSheet.create({
  sinSenal: { height: 200, alignItems: 'center', justifyContent: 'center' },
  sinSenalText: { fontSize: 18, color: Colors.textGray3 },
  temperatura: { fontSize: 60, textAlign: 'center', marginVertical: 6 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 16 },
  fechaLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    marginTop: 16,
    marginBottom: 8,
  },
  fechaTitle: { fontSize: 13, fontWeight: 'bold' },
  fecha: { fontSize: 13, color: Colors.textGraySecondary },
  table: {
    minHeight: 150,
    marginHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: Colors.background2,
  },
});
