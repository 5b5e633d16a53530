import { useCallback, useEffect, useState } from 'react';
import { Animated, FlatList, Platform, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { GText } from '../../../presentation/kit';
import { entranceDelay, styleEntrance } from '../../../presentation/kit/styleEntrance';
import { estacionNombre, field, sameId, type JsonRecord } from '../../../service/records';

/** Tab N appears N × 900 ms after the strip is built. */
export const TAB_DELAY_MS = 900;
const RISE = 12;

interface FadeInTabProps {
  index: number;
  children: React.ReactNode;
}

function TimedFadeInTab({ index, children }: FadeInTabProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 400,
      delay: index * TAB_DELAY_MS,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, index]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}

const entrance = styleEntrance(`translateY(${RISE}px)`, 'translateY(0)');

/*
 * The browser runs the fade as a style animation: a timed one would step each tab's style from
 * script on every frame for seconds, while the station's conditions are being drawn. A strip built
 * out of sight starts fading when it comes into view.
 */
function StyledFadeInTab({ index, children }: FadeInTabProps) {
  return <View style={[entrance, entranceDelay(index * TAB_DELAY_MS)]}>{children}</View>;
}

const FadeInTab = Platform.OS === 'web' ? StyledFadeInTab : TimedFadeInTab;

export interface EstacionTabsProps {
  estaciones: readonly JsonRecord[];
  selected: unknown;
  onSelect: (index: number) => void;
}

const keyOf = (estacion: JsonRecord, index: number) => `${String(field(estacion, 'id') ?? '')}:${index}`;

/**
 * One tab per station, in a tab list that builds only the tabs near the view, so a place with
 * thousands of stations stays responsive.
 */
export function EstacionTabs({ estaciones, selected, onSelect }: EstacionTabsProps) {
  const selectedId = field(selected, 'id');
  const renderItem = useCallback<ListRenderItem<JsonRecord>>(
    ({ item, index }) => {
      const on = sameId(field(item, 'id'), selectedId);
      return (
        <FadeInTab index={index}>
          <Pressable
            testID={`campoDetalle.tab.${index}`}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => onSelect(index)}
            style={[styles.tab, on && styles.tabOn]}
          >
            <GText style={styles.label}>{estacionNombre(item)}</GText>
          </Pressable>
        </FadeInTab>
      );
    },
    [selectedId, onSelect],
  );
  return (
    <FlatList
      horizontal
      data={estaciones}
      extraData={selectedId}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="campoDetalle.tabs"
    />
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { paddingHorizontal: 12, paddingVertical: 8 },
  tab: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18, marginRight: 8 },
  tabOn: { backgroundColor: '#d9d9d9' },
  label: { fontSize: 14 },
});
