/*
 * Draws a button that opens a full-screen dialog with the wind-rose chart of one station. Pressing
 * it puts the loading address in state and opens the dialog; an effect then swaps in the chart's
 * address, and ServicePage shows whichever is current. The close button and the platform's own
 * dismiss request clear the same flag, which also cancels a swap still waiting.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useStrings } from '../../../state/contexts';
import { ServicePage } from '../../../chrome/ServicePage';
import { Colors } from '../../../presentation/colors';
import { Icons } from '../../../presentation/icons';
import { PrimaryButton, Picture } from '../../../presentation/kit';
import { windRoseUrl, type Id } from '../../../service';
import { getLoadingUrl } from '../../../service/settings';

export interface WindRoseProps {
  estacionId: Id;
}

/** The wind-rose button of the wind box and the full-screen dialog with the service's chart. */
export function WindRose({ estacionId }: WindRoseProps) {
  const strings = useStrings();
  const [open, setOpen] = useState(false);
  const [uri, setUri] = useState(getLoadingUrl);

  const show = () => {
    // Replaces the address left by the previous opening; without this a second opening would start
    // on the old chart.
    setUri(getLoadingUrl());
    setOpen(true);
  };

  // The loading page shows first; the chart address is taken on every opening, so it has today's date.
  useEffect(() => {
    if (!open) return;
    const chart = windRoseUrl(estacionId, new Date());
    // The zero delay puts the swap in a task of its own, after the render that hands ServicePage
    // the loading address.
    const timer = setTimeout(() => setUri(chart), 0);
    // Closing the dialog or changing the station before the timer fires drops the pending address,
    // so it cannot overwrite a newer one.
    return () => clearTimeout(timer);
  }, [open, estacionId]);

  return (
    <>
      <Pressable
        testID="windRose.open"
        accessibilityRole="button"
        accessibilityLabel={strings.a11y.ROSA_VIENTOS}
        onPress={show}
        hitSlop={8}
      >
        <Picture source={Icons.wRosaViento} style={styles.icon} accessible={false} />
      </Pressable>
      <Modal
        visible={open}
        animationType="slide"
        transparent={false}
        onRequestClose={() => setOpen(false)}
        aria-label={strings.a11y.ROSA_VIENTOS}
      >
        <View style={styles.dialog} testID="windRose.dialog">
          <ServicePage uri={uri} testID="windRose.view" style={styles.view} />
          <Pressable
            testID="windRose.close"
            accessibilityRole="button"
            onPress={() => setOpen(false)}
            style={styles.close}
          >
            <PrimaryButton text={strings.agroclimaticas.CERRAR} style={styles.closeButton} />
          </Pressable>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  icon: { width: 25, height: 25 },
  dialog: { flex: 1, paddingTop: 40, backgroundColor: Colors.background2 },
  view: { flex: 1, width: '100%' },
  close: { alignSelf: 'center', width: 300, marginVertical: 20 },
  closeButton: { width: 300 },
});
