/*
 * A day asks for its own hourly records, passes them up through onRecords, and draws the classed
 * hours and windows that come back as props. The screen above does the classing because a day's
 * last hours also need the next day's records. The request's status picks one of three bodies:
 * loading, a message, or windows with the strip. A tap on the strip goes up through onSelect and
 * returns as selected, which opens the hour's figures. A day keeps neither its classes nor its
 * selection, so both must be passed back down for the screen to change.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStrings } from '../../../state/contexts';
import { LoadingDots } from '../../../presentation/kit/LoadingDots';
import { usePlaceRequest } from '../../../state/usePlaceRequest';
import { Colors } from '../../../presentation/colors';
import { GText, SmallButton } from '../../../presentation/kit';
import { getPronosticosDia } from '../../../service/api';
import { isRecord, type JsonRecord } from '../../../service/records';
import { windowText, type SprayHour, type SprayWindow } from './sprayRule';
import { SprayStrip } from './SprayStrip';
import { classWord, dayHeading, hourFigures, reasonText, type SprayUnits } from './sprayText';

export interface SprayDayProps {
  index: number;
  fecha: string;
  /**
   * Part of the request's key beside fecha, although getPronosticosDia is not given it.
   */
  prefsKey: string;
  /** This day's hours as the rule classed them, once its records (and the next day's) are in. */
  hours: readonly SprayHour[];
  windows: readonly SprayWindow[];
  /** Tells the screen this day's records, or that it has none to show (loading, failed, blurred). */
  onRecords: (index: number, records: JsonRecord[] | undefined) => void;
  /**
   * An hour of the day, or null for no selection. Midnight is 0, so tests must compare with null
   * and not rely on truthiness.
   */
  selected: number | null;
  onSelect: (index: number, hour: number) => void;
  units: SprayUnits;
  rainFreeHours: number;
}

/**
 * An answer that is not an array gives undefined rather than an empty list. Entries that are not
 * records are dropped, so an array with none left becomes [] and counts as empty.
 */
const hourList = (answer: unknown) => (Array.isArray(answer) ? answer.filter(isRecord) : undefined);

/** One day: its own request, its windows and its strip, and the tapped hour's figures. */
export function SprayDay(props: SprayDayProps) {
  const { index, fecha, prefsKey, hours, windows, onRecords, selected, onSelect, units, rainFreeHours } =
    props;
  const strings = useStrings();
  const texts = strings.spray;
  const testID = `spray.day.${index}`;
  const request = usePlaceRequest<JsonRecord[]>(
    ({ token, campoId }) => getPronosticosDia(token, campoId ?? '', fecha),
    { parse: hourList, isEmpty: (list) => list.length === 0, key: [fecha, prefsKey] },
  );
  const records = request.status === 'data' ? request.data : undefined;
  // Runs after the draw, so the first draw with data may still have no hours or windows. onRecords
  // needs a stable identity: a new function on every render would run this again each time, and
  // could loop if it sets state above. It must also return nothing, since React takes an effect's
  // result as its cleanup.
  useEffect(() => onRecords(index, records), [index, records, onRecords]);

  let body;
  if (request.status === 'loading') {
    body = (
      <View
        style={styles.state}
        accessibilityRole="progressbar"
        accessibilityLabel={strings.a11y.CARGANDO}
        testID={`${testID}.loading`}
      >
        <LoadingDots />
      </View>
    );
  } else if (request.status === 'error' || request.status === 'empty') {
    // Both outcomes share one layout, but only a failure offers a retry: an empty day was answered
    // properly.
    const failed = request.status === 'error';
    body = (
      <View style={styles.state}>
        <GText style={styles.stateText} testID={`${testID}.${failed ? 'error' : 'empty'}`}>
          {failed ? texts.ERROR_DIA : texts.SIN_HORAS}
        </GText>
        {failed && (
          <Pressable onPress={request.reload} accessibilityRole="button" testID={`${testID}.retry`}>
            <SmallButton text={strings.pronosticos.REINTENTAR} />
          </Pressable>
        )}
      </View>
    );
  } else {
    // With two records for one hour, find takes the first, the same one SprayStrip colours, so the
    // detail and the cell agree. No match leaves hour undefined while the detail still opens.
    const hour = selected === null ? undefined : hours.find((h) => h.stamp.hour === selected);
    body = (
      <>
        <GText style={styles.windows} testID={`${testID}.windows`}>
          {windows.length > 0 ? windows.map(windowText).join(', ') : texts.SIN_VENTANA}
        </GText>
        <SprayStrip testID={testID} hours={hours} selected={selected} onSelect={(h) => onSelect(index, h)} />
        {selected !== null && (
          <HourDetail hour={hour} hourNumber={selected} units={units} rainFreeHours={rainFreeHours} />
        )}
      </>
    );
  }
  return (
    <View style={styles.day} testID={testID}>
      <GText style={styles.heading} testID={`${testID}.fecha`}>
        {dayHeading(fecha, strings)}
      </GText>
      {body}
    </View>
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The hour number comes separately from the record so that an hour without one still gets a title,
 * such as 09:00 with the word for unknown, and the SIN_HORAS text. An hour with an empty reasons
 * list shows DENTRO instead. The test ids carry no day index, so they identify one element only
 * while a single hour is selected on the screen.
 */
function HourDetail({
  hour,
  hourNumber,
  units,
  rainFreeHours,
}: {
  hour: SprayHour | undefined;
  hourNumber: number;
  units: SprayUnits;
  rainFreeHours: number;
}) {
  const texts = useStrings().spray;
  const title = `${pad(hourNumber)}:00 · ${classWord(texts, hour?.sprayClass ?? 'unknown')}`;
  return (
    <View style={styles.detail} testID="spray.detail">
      <GText style={styles.detailTitle} testID="spray.detail.title">
        {title}
      </GText>
      {hour ? (
        <>
          {hourFigures(hour, rainFreeHours, texts, units).map(([key, label, value]) => (
            <View key={key} style={styles.figure}>
              <GText style={styles.figureLabel}>{label}</GText>
              <GText style={styles.figureValue} testID={`spray.detail.${key}`}>
                {value}
              </GText>
            </View>
          ))}
          <View style={styles.reasons}>
            {hour.reasons.length === 0 ? (
              <GText testID="spray.detail.reason.0">{texts.DENTRO}</GText>
            ) : (
              hour.reasons.map((reason, i) => (
                <GText key={i} testID={`spray.detail.reason.${i}`}>
                  {`• ${reasonText(reason, hour, texts, units)}`}
                </GText>
              ))
            )}
          </View>
        </>
      ) : (
        <GText testID="spray.detail.reason.0">{texts.SIN_HORAS}</GText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  day: {
    backgroundColor: Colors.background2,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  heading: { fontSize: 15, fontWeight: '500' },
  windows: { fontSize: 14, marginVertical: 6 },
  state: { alignItems: 'center', paddingVertical: 12, gap: 8 },
  stateText: { fontSize: 14, textAlign: 'center' },
  detail: { marginTop: 10, borderTopWidth: 1, borderTopColor: Colors.greyLight2, paddingTop: 8 },
  detailTitle: { fontSize: 15, fontWeight: '500', marginBottom: 4 },
  figure: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  figureLabel: { fontSize: 14, color: Colors.textGraySecondary },
  figureValue: { fontSize: 14 },
  reasons: { marginTop: 6, gap: 2 },
});
