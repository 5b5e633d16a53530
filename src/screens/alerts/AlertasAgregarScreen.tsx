/*
 * Lays out the form for a new alert rule: station, condition, variable, operator, value and, for
 * one condition, a time. The form, its choices, the unit, the refusal text and the submit action
 * come from one hook, and each control passes a partial change back to that hook. The same form
 * feeds a second hook, which returns a line on how often the rule would have fired. The screen
 * itself keeps no copy of the form, so what is shown follows the hook's state.
 */
import { useNavigation } from '@react-navigation/native';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStrings } from '../../state/contexts';
import { LoadingScreen } from '../../presentation/kit/LoadingScreen';
import { Header } from '../../chrome/Header';
import { Colors } from '../../presentation/colors';
import { GText, MessageBox, PrimaryButton, PrimaryInput, Title } from '../../presentation/kit';
import { useKeyboardShown } from '../account/useKeyboardShown';
import { matchesSearch, type Choice, type StationOption } from './alertRules';
import { ResultBanner } from './ResultBanner';
import { Selector } from './Selector';
import { useAgregarAlerta } from './useAgregarAlerta';
import { useBacktest } from './useBacktest';

/**
 * Gives each choice the text key the selector works with, so code 3 gets key "3". The code keeps
 * its own type beside it, and that is what goes back into the form.
 */
const asItems = <T extends string | number>(choices: Choice<T>[]) =>
  choices.map((choice) => ({ ...choice, key: String(choice.code) }));

/**
 * A failed or empty station list does not replace the form: a notice appears above it, with a
 * retry after a failure, and the add button stays inactive while no station is chosen.
 */
export default function AlertasAgregarScreen() {
  const strings = useStrings();
  const texts = strings.alertas;
  const navigation = useNavigation();
  const keyboardShown = useKeyboardShown();
  const add = useAgregarAlerta();
  const { form, update, stations } = add;
  // Null leaves the line out. Nothing else on the screen depends on this value, so a slow or
  // failed history never holds up the form.
  const backtestText = useBacktest(form);

  // Must stay below the hooks, since React needs them to run in the same order on each render.
  // While a rule is being sent this takes the whole form away, button included; the entered values
  // live in the hook and not in the inputs, so they outlast it.
  if (stations.status === 'loading' || add.sending) return <LoadingScreen />;

  // The data may be null, as after a failed load, and then counts as no options. The field text
  // puts the place before the label, for example "Viña Santa Rosa : Campo: Viña Santa Rosa,
  // Estación: VSR".
  const options = (stations.data ?? []).map((option: StationOption) => ({
    ...option,
    fieldText: `${option.campo_nombre} : ${option.label}`,
  }));
  // Matched by key because the options are new objects on each render, so comparing them with the
  // form's station by identity would find nothing.
  const chosenStation = options.find((o) => o.key === form.station?.key) ?? null;
  const tipos = asItems(add.tipos);
  const variables = asItems(add.variables);
  const operadores = asItems(add.operadores);
  // The station alone activates the button. Value and time are judged on submit: "-2,5" leaves the
  // button active, and the press then shows the refusal in the banner.
  const canAdd = form.station !== null;

  // The condition, variable and operator selectors give way while the keyboard is up, leaving room
  // for the value and time inputs; their choices stay in the form. The station selector must
  // remain, because its own search field raises the keyboard and would vanish as soon as it was
  // used. Handled taps let a press on a control work at once instead of merely closing the
  // keyboard. The add button sits outside the scrolling part, so it stays in view however long the
  // form gets.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      testID="alertasAgregar"
    >
      <Header navigation={navigation} back titulo={texts.AGREGAR_ALERTA} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {stations.status === 'error' && (
          <View style={styles.notice}>
            <MessageBox text={texts.ESTACIONES_NO_CARGADAS} testID="alertasAgregar.error" />
            <Pressable onPress={stations.reload} accessibilityRole="button" testID="alertasAgregar.retry">
              <PrimaryButton text={texts.REINTENTAR} style={styles.retry} />
            </Pressable>
          </View>
        )}
        {stations.status === 'empty' && (
          <MessageBox text={texts.SIN_ESTACIONES} style={styles.notice} testID="alertasAgregar.empty" />
        )}
        <Selector
          items={options}
          selected={chosenStation}
          placeholder={texts.SEL_ESTACION}
          onSelect={(station) => update({ station })}
          search={{ placeholder: texts.BUSCAR_ESTACION, matches: matchesSearch }}
          accessibilityLabel={texts.SEL_ESTACION}
          closeLabel={texts.CANCELAR}
          testID="alertasAgregar.estacion"
        />
        <Title style={styles.title}>{texts.CONDICIONES}</Title>
        {!keyboardShown && (
          <>
            <Selector
              items={tipos}
              selected={tipos.find((t) => t.code === form.tipoCondicion) ?? null}
              placeholder={texts.SEL_CONDICION}
              onSelect={(tipo) => update({ tipoCondicion: tipo.code })}
              accessibilityLabel={texts.SEL_CONDICION}
              closeLabel={texts.CANCELAR}
              testID="alertasAgregar.condicion"
            />
            <Selector
              items={variables}
              selected={variables.find((v) => v.code === form.variable) ?? null}
              placeholder={texts.SEL_VARIABLE}
              onSelect={(variable) => update({ variable: variable.code })}
              accessibilityLabel={texts.SEL_VARIABLE}
              closeLabel={texts.CANCELAR}
              testID="alertasAgregar.variable"
            />
            <Selector
              items={operadores}
              selected={operadores.find((o) => o.code === form.operador) ?? null}
              placeholder={texts.SEL_OPERADOR}
              onSelect={(operador) => update({ operador: operador.code })}
              accessibilityLabel={texts.SEL_OPERADOR}
              closeLabel={texts.CANCELAR}
              testID="alertasAgregar.operador"
            />
          </>
        )}
        <View style={styles.valueRow}>
          <PrimaryInput
            value={form.valor}
            onChangeText={(valor) => update({ valor })}
            placeholder={texts.VALOR_COMPARAR}
            accessibilityLabel={texts.VALOR_COMPARAR}
            keyboardType="numbers-and-punctuation"
            inputMode="decimal"
            containerStyle={styles.valueInput}
            testID="alertasAgregar.valor"
          />
          <GText style={styles.unit} testID="alertasAgregar.unidad">
            {add.unit}
          </GText>
        </View>
        {form.tipoCondicion === 1 && (
          <PrimaryInput
            value={form.tiempo}
            onChangeText={(tiempo) => update({ tiempo })}
            placeholder={texts.TIEMPO_TRANSCURRIDO}
            accessibilityLabel={texts.TIEMPO_TRANSCURRIDO}
            keyboardType="number-pad"
            inputMode="numeric"
            containerStyle={styles.field}
            testID="alertasAgregar.tiempo"
          />
        )}
        {backtestText !== null && (
          <GText style={styles.backtest} testID="alertasAgregar.backtest">
            {backtestText}
          </GText>
        )}
        {add.refusalText && (
          <ResultBanner
            result={{ kind: 'error', message: add.refusalText }}
            testID="alertasAgregar.refusal"
          />
        )}
      </ScrollView>
      <Pressable
        onPress={add.submit}
        disabled={!canAdd}
        accessibilityRole="button"
        aria-disabled={!canAdd}
        style={styles.add}
        testID="alertasAgregar.submit"
      >
        <PrimaryButton text={texts.AGREGAR_ALERTA} active={canAdd} />
      </Pressable>
    </KeyboardAvoidingView>
  );
}

/**
 * The unit has a fixed width and the value input takes the rest of the row, so the input keeps its
 * size when another variable brings a longer or shorter unit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 16 },
  notice: { marginBottom: 12 },
  retry: { marginTop: 12 },
  title: { marginTop: 8, marginBottom: 12 },
  valueRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  valueInput: { flex: 1 },
  unit: { width: 70, marginLeft: 10, fontSize: 18, fontWeight: 'bold' },
  field: { marginBottom: 12 },
  backtest: { fontSize: 14, color: Colors.textDark, marginBottom: 12 },
  add: { paddingHorizontal: 20, paddingBottom: 20, paddingTop: 8 },
});
