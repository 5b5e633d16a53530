import { memo, useCallback, useEffect, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, ViewStyle } from 'react-native';

import { useStrings, useUser } from '../../../state/contexts';
import { Colors } from '../../../presentation/colors';
import { Icons, weatherW } from '../../../presentation/icons';
import { Images } from '../../../presentation/images';
import { GText } from '../../../presentation/kit';
import { useTutorialAnchor } from '../../../tour/registry';
import type { StringsTable } from '../../../presentation/strings';
import { field, type JsonRecord } from '../../../service';
import {
  cellTexts,
  headingsShown,
  isRaining,
  mainStation,
  statusLight,
  type CellName,
  type StatusLight,
} from './camposRules';
import { RowIcon, RowPicture } from './RowPicture';
import { useCondicionesLite, type CondicionesLiteCache } from './useCondicionesLite';

export type RowColor = 'grey' | 'green';

const gradients = {
  grey: [Colors.greyDark, Colors.greyLight],
  green: [Colors.greenDark, Colors.greenLight],
  raining: [Colors.blueBack, Colors.blueBack],
} as const;

const lights: Record<Exclude<StatusLight, 'blank'>, ImageSourcePropType> = {
  green: Icons.statusGreen,
  yellow: Icons.statusYellow,
  red: Icons.statusRed,
};

/** Every row has the same height, so the list can place rows it has not built yet. */
export const ROW_HEIGHT = 130;

export interface CampoListItemProps {
  campo: JsonRecord;
  index: number;
  color: RowColor;
  onPress: (campo: JsonRecord) => void;
  /** The conditions this load of the list already has. */
  cache?: CondicionesLiteCache;
  /** The first row measures its tour anchors while the places-list tour is due. */
  tourAnchors?: boolean;
  /** The list itself is kept from an earlier load: its rows' service marks are not current either. */
  listStale?: boolean;
  /** Told the time of conditions kept from an earlier answer, when the row shows them. */
  onStale?: (at: number) => void;
}

const lightLabel = (strings: StringsTable, light: Exclude<StatusLight, 'blank'>) =>
  ({ green: strings.a11y.ESTADO_GREEN, yellow: strings.a11y.ESTADO_YELLOW, red: strings.a11y.ESTADO_RED })[
    light
  ];

function weatherIcon(icono: unknown) {
  return typeof icono === 'number' && icono > 0 ? weatherW[icono] : undefined;
}

function CampoListItemView({
  campo,
  index,
  color,
  onPress,
  cache,
  tourAnchors = false,
  listStale = false,
  onStale,
}: CampoListItemProps) {
  const strings = useStrings();
  const { userData } = useUser();
  const { condiciones, semaforo, staleAt } = useCondicionesLite(mainStation(campo), cache);
  // Both come from the service's word on how fresh the figures are: a kept row has no such word.
  const stale = staleAt !== undefined || listStale;
  const raining = !stale && isRaining(condiciones, semaforo);
  const light = stale ? null : statusLight(semaforo);
  useEffect(() => {
    if (staleAt !== undefined) onStale?.(staleAt);
  }, [staleAt, onStale]);
  const prefs = field(userData, 'unit_prefs');
  const cells = useMemo(() => cellTexts(condiciones, prefs, strings), [condiciones, prefs, strings]);
  const headings = useMemo(() => headingsShown(condiciones), [condiciones]);
  const icon = weatherIcon(field(campo, 'icono'));
  const id = `campos.row.${index}`;
  const itemAnchor = useTutorialAnchor('campoItem', tourAnchors);
  const valuesAnchor = useTutorialAnchor('referenciaTutorial', tourAnchors);
  const iconAnchor = useTutorialAnchor('pronosticoListItem', tourAnchors);
  const lightAnchor = useTutorialAnchor('semaforo', tourAnchors);
  const blankAnchor = useTutorialAnchor('semaforo', tourAnchors && light === 'blank');
  const press = useCallback(() => onPress(campo), [onPress, campo]);

  const cell = (name: CellName, heading: string | null) => (
    <View style={styles.cell}>
      <GText style={styles.heading}>{heading ?? ' '}</GText>
      <GText style={styles.value} testID={`${id}.${name}`}>
        {cells[name]}
      </GText>
    </View>
  );

  return (
    <Pressable onPress={press} style={styles.row} testID={id} accessibilityRole="button">
      <View style={styles.card} {...itemAnchor}>
        <RowPicture
          colors={raining ? gradients.raining : gradients[color]}
          source={raining ? Images.rainingBg : Images.noBg}
          testID={raining ? `${id}.rain` : undefined}
        />
        <View style={styles.firstLine}>
          <GText style={styles.nombre} numberOfLines={1} testID={`${id}.nombre`}>
            {String(field(campo, 'nombre') ?? '')}
          </GText>
          {icon !== undefined && (
            <RowIcon source={icon} style={styles.weather} testID={`${id}.icono`} {...iconAnchor} />
          )}
          {light === 'blank' && <View style={styles.light} testID={`${id}.status.blank`} {...blankAnchor} />}
          {light !== null && light !== 'blank' && (
            <RowIcon
              source={lights[light]}
              style={styles.light}
              testID={`${id}.status.${light}`}
              {...lightAnchor}
              accessibilityLabel={lightLabel(strings, light)}
            />
          )}
        </View>
        <View style={styles.secondLine} {...valuesAnchor}>
          {cell('humedad', headings.humedad ? strings.campos.HUMEDAD : null)}
          {cell('lluvia', headings.lluviaViento ? strings.campos.LLUVIA : null)}
          {cell('viento', headings.lluviaViento ? strings.campos.VIENTO : null)}
          <GText style={styles.temperatura} numberOfLines={1} testID={`${id}.temperatura`}>
            {cells.temperatura}
          </GText>
        </View>
      </View>
    </Pressable>
  );
}

export const CampoListItem = memo(CampoListItemView);

// The browser lays out and paints each row on its own (its size is fixed): a row built or dropped
// while the list moves leaves the others be.
const contained = (Platform.OS === 'web' ? { contain: 'strict' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, paddingHorizontal: 15, paddingBottom: 10, ...contained },
  card: { flex: 1, borderRadius: 15, overflow: 'hidden', paddingHorizontal: 15, paddingVertical: 10 },
  firstLine: { flexDirection: 'row', alignItems: 'center', height: 40 },
  nombre: { flex: 1, fontSize: 18, fontWeight: 'bold', color: Colors.textLight },
  weather: { width: 36, height: 36, marginLeft: 8 },
  light: { width: 16, height: 16, marginLeft: 8 },
  secondLine: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  cell: { marginRight: 14 },
  heading: { fontSize: 11, color: Colors.textLight },
  value: { fontSize: 15, color: Colors.textLight },
  temperatura: { flex: 1, textAlign: 'right', fontSize: 30, color: Colors.textLight },
});
