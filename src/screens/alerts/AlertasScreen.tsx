/*
 * Shows the user's alert rules grouped by place and station, and lets one be selected and deleted
 * after a confirmation. The useAlertas hook supplies the status, groups, selection, stale flag and
 * last result, and the screen keeps no state of its own. Presses go back to the hook through
 * toggle, unselect, remove and reload, and the next render follows from what it returns. Outcomes
 * from the add screen arrive as route params and are handed to the same hook, so they share one
 * banner with delete results.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { StaleLine } from '../../chrome/StaleLine';
import { useStrings } from '../../state/contexts';
import { LoadingScreen } from '../../presentation/kit/LoadingScreen';
import { Header } from '../../chrome/Header';
import type { MainDrawerParamList } from '../../chrome/types';
import { showDialog } from '../../platform/dialog';
import { Colors } from '../../presentation/colors';
import { GText, MessageBox, PrimaryButton, SmallButton, Title } from '../../presentation/kit';
import type { PlaceGroup } from './alertRules';
import { ResultBanner } from './ResultBanner';
import { useAlertas } from './useAlertas';

type Navigation = NavigationProp<MainDrawerParamList, 'Alertas'>;

/**
 * Loading replaces the whole screen, header included. Otherwise the header, stale line, banner and
 * add button stay in place and only the content of the scroll view depends on the status.
 */
export default function AlertasScreen() {
  const strings = useStrings();
  const texts = strings.alertas;
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<MainDrawerParamList, 'Alertas'>>();
  const alertas = useAlertas();
  // Taken out by itself so that the effect below depends on this function and not on the hook's
  // whole result.
  const { showOutcome } = alertas;

  // The add screen's outcome is shown once: the params are emptied as soon as it is taken.
  const outcome = route.params;
  // Emptying the params changes them, so the effect runs a second time and stops at the guard. If
  // they were left filled, a later run of the effect would show the same outcome again.
  useEffect(() => {
    // Emptied params are still an object, so testing for the object alone is not enough: the
    // message must be a string.
    if (!outcome || typeof outcome.message !== 'string') return;
    // A missing success flag counts as an error, just as false does.
    showOutcome({ kind: outcome.success ? 'success' : 'error', message: outcome.message });
    navigation.setParams({ success: undefined, message: undefined });
  }, [outcome, showOutcome, navigation]);

  // Takes no rule id, because the hook's remove works on the current selection and the delete
  // button exists only on the selected rule. Cancelling unselects, which folds that button away
  // again.
  const confirmDelete = () =>
    showDialog(texts.ELIMINAR_TITULO, '', [
      { text: texts.CANCELAR, style: 'cancel', onPress: alertas.unselect, testID: 'alertas.delete.cancel' },
      {
        text: texts.ELIMINAR,
        style: 'destructive',
        onPress: alertas.remove,
        testID: 'alertas.delete.confirm',
      },
    ]);

  // Has to come after all the hooks above, since React requires the same hooks to be called on
  // every render.
  if (alertas.status === 'loading') return <LoadingScreen />;

  // A failed load with stale groups shows those groups under the stale line, and the error box
  // appears only when there is nothing older to show. refreshing is fixed at false, so the pull
  // control does not keep a spinner of its own. The place key includes the index, so two places
  // with the same name do not collide.
  return (
    <View style={styles.screen} testID="alertas">
      <Header navigation={navigation} back titulo={texts.ALERTAS} />
      <StaleLine stale={alertas.stale} at={alertas.staleAt} onRetry={alertas.reload} />
      {alertas.result && (
        <ResultBanner result={alertas.result} testID={`alertas.banner.${alertas.result.kind}`} />
      )}
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={alertas.reload} />}
        testID="alertas.list"
      >
        {alertas.status === 'error' && !alertas.stale && (
          <View style={styles.message}>
            <MessageBox text={texts.NO_CARGADAS} testID="alertas.error" />
            <Pressable onPress={alertas.reload} accessibilityRole="button" testID="alertas.retry">
              <PrimaryButton text={texts.REINTENTAR} style={styles.retry} />
            </Pressable>
          </View>
        )}
        {alertas.status === 'empty' && (
          <Title style={styles.empty} testID="alertas.empty">
            {texts.SIN_ALERTAS}
          </Title>
        )}
        {(alertas.status === 'data' || alertas.stale) &&
          alertas.groups.map((group, index) => (
            <PlaceCard
              key={`${index}-${group.nombre}`}
              group={group}
              index={index}
              selected={alertas.selected}
              onToggle={alertas.toggle}
              onDelete={confirmDelete}
              alertasText={texts.ALERTAS}
              eliminarText={texts.ELIMINAR}
            />
          ))}
      </ScrollView>
      <Pressable
        onPress={() => navigation.navigate('AlertasAgregar')}
        accessibilityRole="button"
        style={styles.add}
        testID="alertas.add"
      >
        <PrimaryButton text={texts.AGREGAR_ALERTA} />
      </Pressable>
    </View>
  );
}

interface PlaceCardProps {
  group: PlaceGroup;
  /**
   * Position of the place in the list, used only to build test ids.
   */
  index: number;
  /**
   * Compared with rule ids and nothing more, so its type does not matter here.
   */
  selected: unknown;
  /**
   * The id type is taken from PlaceGroup itself, so it follows any change made there.
   */
  onToggle: (id: PlaceGroup['estaciones'][number]['alertas'][number]['id']) => void;
  onDelete: () => void;
  alertasText: string;
  eliminarText: string;
}

/**
 * Draws one place with its stations and their rules. It holds no selection: a press reports the
 * rule's id upwards, and the new selected value comes back as a prop.
 */
function PlaceCard({
  group,
  index,
  selected,
  onToggle,
  onDelete,
  alertasText,
  eliminarText,
}: PlaceCardProps) {
  // Root of the nested test ids. The second rule of the first station in the first place becomes
  // alertas.campo.0.estacion.0.alerta.1.
  const base = `alertas.campo.${index}`;
  return (
    <View style={styles.card} testID={base}>
      <GText style={styles.campo} accessibilityRole="header" testID={`${base}.nombre`}>
        {group.nombre}
      </GText>
      {group.estaciones.map((estacion, e) => (
        <View key={`${e}-${estacion.nombre}`} testID={`${base}.estacion.${e}`}>
          <GText style={styles.estacion} testID={`${base}.estacion.${e}.nombre`}>
            {`${estacion.nombre} | ${alertasText}`}
          </GText>
          {estacion.alertas.map((alerta, a) => {
            // Built from positions, unlike the React key below, which uses the rule's own id so
            // that a row keeps its identity when another rule is removed.
            const id = `${base}.estacion.${e}.alerta.${a}`;
            // Strict comparison, so 2 and "2" would not match. The value handed to onToggle is the
            // rule's id unchanged, which keeps the types equal.
            const isSelected = selected === alerta.id;
            // The delete button is a sibling of the pressable rule and not its child, so pressing
            // it does not also toggle the selection.
            return (
              <View key={String(alerta.id)} style={[styles.alerta, isSelected && styles.alertaSelected]}>
                <Pressable
                  onPress={() => onToggle(alerta.id)}
                  accessibilityRole="button"
                  // Selecting a rule unfolds its delete button.
                  aria-expanded={isSelected}
                  testID={id}
                >
                  {alerta.condiciones.map((line, c) => (
                    <GText key={c} style={styles.condicion} testID={`${id}.condicion.${c}`}>
                      {line}
                    </GText>
                  ))}
                </Pressable>
                {isSelected && (
                  <Pressable
                    onPress={onDelete}
                    accessibilityRole="button"
                    style={styles.delete}
                    testID={`${id}.delete`}
                  >
                    <SmallButton
                      text={eliminarText}
                      containerStyle={styles.deleteButton}
                      textStyle={styles.deleteText}
                    />
                  </Pressable>
                )}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * list takes the free height, which keeps the add button below the scrolling area. alertaSelected
 * is applied after alerta, so its border colour wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  list: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 16 },
  message: { paddingTop: 10 },
  retry: { marginTop: 20 },
  empty: { marginTop: 30 },
  card: {
    backgroundColor: Colors.background2,
    borderRadius: 20,
    padding: 16,
    marginBottom: 14,
  },
  campo: { fontSize: 18, fontWeight: '500', marginBottom: 8 },
  estacion: { fontSize: 15, color: Colors.blueDark, marginTop: 6, marginBottom: 6 },
  alerta: {
    borderWidth: 1,
    borderColor: Colors.greyLight2,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  alertaSelected: { borderColor: Colors.textRed },
  condicion: { fontSize: 15 },
  delete: { alignSelf: 'flex-end', marginTop: 10 },
  deleteButton: { backgroundColor: Colors.redError, borderColor: Colors.textRed },
  deleteText: { color: Colors.textError },
  add: { paddingHorizontal: 20, paddingBottom: 20, paddingTop: 8 },
});
