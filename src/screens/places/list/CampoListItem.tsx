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
  type StatusLight,
} from './camposRules';
import { PlainRow } from './PlainRow';
import { RowIcon, RowPicture, rowBackdrop } from './RowPicture';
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

/** The tour's anchors of the row that shows the tour; every other row carries none. */
type Anchor = ReturnType<typeof useTutorialAnchor<View>>;

interface RowAnchors {
  item?: Anchor;
  values?: Anchor;
  icon?: Anchor;
  light?: Anchor;
}

const noAnchors: RowAnchors = {};

interface RowBodyProps {
  campo: JsonRecord;
  index: number;
  color: RowColor;
  onPress: (campo: JsonRecord) => void;
  condiciones: unknown;
  raining: boolean;
  light: StatusLight | null;
  anchors: RowAnchors;
}

/** A value with its heading over it, as one text of two lines. */
function Cell({ id, heading, value }: { id: string; heading: string | null; value: string }) {
  return (
    <GText style={styles.cell}>
      <GText style={styles.heading}>{heading ?? ' '}</GText>
      {'\n'}
      <GText style={styles.value} testID={id}>
        {value}
      </GText>
    </GText>
  );
}

const RowBody = memo(function RowBody({
  campo,
  index,
  color,
  onPress,
  condiciones,
  raining,
  light,
  anchors,
}: RowBodyProps) {
  const strings = useStrings();
  const { userData } = useUser();
  const prefs = field(userData, 'unit_prefs');
  const cells = useMemo(() => cellTexts(condiciones, prefs, strings), [condiciones, prefs, strings]);
  const shown = headingsShown(condiciones);
  const headings = {
    humedad: shown.humedad ? strings.campos.HUMEDAD : null,
    lluvia: shown.lluviaViento ? strings.campos.LLUVIA : null,
    viento: shown.lluviaViento ? strings.campos.VIENTO : null,
  };
  const nombre = String(field(campo, 'nombre') ?? '');
  const icon = weatherIcon(field(campo, 'icono'));
  const id = `campos.row.${index}`;
  const press = useCallback(() => onPress(campo), [onPress, campo]);
  const colors = raining ? gradients.raining : gradients[color];
  const picture = raining ? Images.rainingBg : Images.noBg;

  // The browser draws rows of plain elements, but for the tour's, whose anchors are measured views.
  if (PlainRow && anchors === noAnchors)
    return (
      <PlainRow
        id={id}
        nombre={nombre}
        icon={icon}
        light={light}
        lightSource={light !== null && light !== 'blank' ? lights[light] : undefined}
        lightLabel={light !== null && light !== 'blank' ? lightLabel(strings, light) : undefined}
        headings={headings}
        cells={cells}
        colors={colors}
        picture={picture}
        raining={raining}
        onPress={press}
      />
    );

  // The pressable is the card itself: its backdrop, where the platform can draw one, is its own.
  return (
    <Pressable
      onPress={press}
      style={[styles.row, rowBackdrop(colors, picture)]}
      testID={id}
      accessibilityRole="button"
      {...anchors.item}
    >
      <RowPicture colors={colors} source={picture} testID={raining ? `${id}.rain` : undefined} />
      <View style={styles.firstLine}>
        <GText style={styles.nombre} numberOfLines={1} testID={`${id}.nombre`}>
          {nombre}
        </GText>
        {icon !== undefined && (
          <RowIcon source={icon} style={styles.weather} testID={`${id}.icono`} {...anchors.icon} />
        )}
        {light === 'blank' && <View style={styles.light} testID={`${id}.status.blank`} {...anchors.light} />}
        {light !== null && light !== 'blank' && (
          <RowIcon
            source={lights[light]}
            style={styles.light}
            testID={`${id}.status.${light}`}
            {...anchors.light}
            accessibilityLabel={lightLabel(strings, light)}
          />
        )}
      </View>
      <View style={styles.secondLine} {...anchors.values}>
        <Cell id={`${id}.humedad`} heading={headings.humedad} value={cells.humedad} />
        <Cell id={`${id}.lluvia`} heading={headings.lluvia} value={cells.lluvia} />
        <Cell id={`${id}.viento`} heading={headings.viento} value={cells.viento} />
        <GText style={styles.temperatura} numberOfLines={1} testID={`${id}.temperatura`}>
          {cells.temperatura}
        </GText>
      </View>
    </Pressable>
  );
});

/** Only the row that shows the tour pays for its anchors' hooks. */
function AnchoredRow(props: Omit<RowBodyProps, 'anchors'>) {
  const item = useTutorialAnchor<View>('campoItem', true);
  const values = useTutorialAnchor<View>('referenciaTutorial', true);
  const icon = useTutorialAnchor<View>('pronosticoListItem', true);
  const light = useTutorialAnchor<View>('semaforo', true);
  const anchors = useMemo(() => ({ item, values, icon, light }), [item, values, icon, light]);
  return <RowBody {...props} anchors={anchors} />;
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
  const { condiciones, semaforo, staleAt } = useCondicionesLite(mainStation(campo), cache);
  // Both come from the service's word on how fresh the figures are: a kept row has no such word.
  const stale = staleAt !== undefined || listStale;
  const raining = !stale && isRaining(condiciones, semaforo);
  const light = stale ? null : statusLight(semaforo);
  useEffect(() => {
    if (staleAt !== undefined) onStale?.(staleAt);
  }, [staleAt, onStale]);
  const body = { campo, index, color, onPress, condiciones, raining, light };
  return tourAnchors ? <AnchoredRow {...body} /> : <RowBody {...body} anchors={noAnchors} />;
}

export const CampoListItem = memo(CampoListItemView);

// The browser lays out and paints each row on its own (its size is fixed): a row built or dropped
// while the list moves leaves the others be.
const contained = (Platform.OS === 'web' ? { contain: 'strict' } : {}) as ViewStyle;

const GAP = 10;

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT - GAP,
    marginBottom: GAP,
    marginHorizontal: 15,
    borderRadius: 15,
    overflow: 'hidden',
    paddingHorizontal: 15,
    paddingVertical: 10,
    ...contained,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', height: 40 },
  nombre: { flex: 1, fontSize: 18, fontWeight: 'bold', color: Colors.textLight },
  weather: { width: 36, height: 36, marginLeft: 8 },
  light: { width: 16, height: 16, marginLeft: 8 },
  secondLine: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  cell: { marginRight: 14, color: Colors.textLight },
  heading: { fontSize: 11, color: Colors.textLight },
  value: { fontSize: 15, color: Colors.textLight },
  temperatura: { flex: 1, textAlign: 'right', fontSize: 30, color: Colors.textLight },
});
