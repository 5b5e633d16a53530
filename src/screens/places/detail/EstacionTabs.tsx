import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet } from 'react-native';

import { GText } from '../../../presentation/kit';
import { estacionNombre, field, sameId, type JsonRecord } from '../../../service/records';

/** Tab N appears N × 900 ms after the strip is built. */
export const TAB_DELAY_MS = 900;
const RISE = 12;

function FadeInTab({ index, children }: { index: number; children: React.ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 400,
      delay: index * TAB_DELAY_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress, index]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}

export interface EstacionTabsProps {
  estaciones: readonly JsonRecord[];
  selected: unknown;
  onSelect: (index: number) => void;
}

export function EstacionTabs({ estaciones, selected, onSelect }: EstacionTabsProps) {
  const selectedId = field(selected, 'id');
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      accessibilityRole="tablist"
      testID="campoDetalle.tabs"
    >
      {estaciones.map((estacion, index) => {
        const on = sameId(field(estacion, 'id'), selectedId);
        return (
          <FadeInTab key={String(field(estacion, 'id') ?? index)} index={index}>
            <Pressable
              testID={`campoDetalle.tab.${index}`}
              accessibilityRole="tab"
              aria-selected={on}
              onPress={() => onSelect(index)}
              style={[styles.tab, on && styles.tabOn]}
            >
              <GText style={styles.label}>{estacionNombre(estacion)}</GText>
            </Pressable>
          </FadeInTab>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { paddingHorizontal: 12, paddingVertical: 8 },
  tab: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18, marginRight: 8 },
  tabOn: { backgroundColor: '#d9d9d9' },
  label: { fontSize: 14 },
});
