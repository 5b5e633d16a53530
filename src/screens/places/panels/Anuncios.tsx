import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LoadingScreen } from '../../../presentation/kit/LoadingScreen';
import { useCampo, useStrings, useUser } from '../../../state/contexts';
import { getOsName } from '../../../platform/device';
import { isWebLink, openLink } from '../../../platform/links';
import { getAnunciosRandom, isApiError, postAnuncioEvent, type Id } from '../../../service';
import { field, isRecord, type JsonRecord } from '../../../service/records';

export const ROTATION_MS = 8000;

/** Every ad equally likely; the same one may come up again. */
export function pickAd<T>(ads: readonly T[], random: () => number = Math.random): T | undefined {
  if (ads.length === 0) return undefined;
  return ads[Math.min(ads.length - 1, Math.floor(ads.length * random()))];
}

const origen = async (): Promise<0 | 1> => ((await getOsName()) === 'iOS' ? 1 : 0);

interface Pick {
  ad: JsonRecord;
  /** Counts picks, so the same ad coming up again is still a new showing to check. */
  seq: number;
}

export interface AnunciosProps {
  rotationMs?: number;
}

/** The ads banner: one random ad of the place at a time, each showing reported once. */
export function Anuncios({ rotationMs = ROTATION_MS }: AnunciosProps) {
  const { userToken } = useUser();
  const { campo } = useCampo();
  const strings = useStrings();
  const campoId = field(campo, 'id') as Id;
  const [loading, setLoading] = useState(false);
  const [current, setCurrent] = useState<Pick | null>(null);
  const reported = useRef(new Set<string>());
  const pending = useRef(new Set<string>());
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setInterval> | undefined;
      let focused = true;
      setLoading(true);
      getAnunciosRandom(userToken ?? '', campoId)
        .then((answer) => {
          if (!alive.current || !focused || isApiError(answer) || !Array.isArray(answer)) return;
          const ads = (answer as unknown[]).filter(isRecord);
          let seq = 0;
          const next = () => {
            const ad = pickAd(ads);
            if (ad) setCurrent({ ad, seq: (seq += 1) });
          };
          next();
          timer = setInterval(next, rotationMs);
        })
        .catch(() => undefined)
        .finally(() => {
          if (alive.current) setLoading(false);
        });
      return () => {
        focused = false;
        if (timer) clearInterval(timer);
      };
    }, [userToken, campoId, rotationMs]),
  );

  useEffect(() => {
    // An ad without a picture is never on show, so it is not reported as shown.
    if (!current || typeof field(current.ad, 'small') !== 'string') return;
    const id = field(current.ad, 'id') as Id;
    const key = String(id);
    if (reported.current.has(key) || pending.current.has(key)) return;
    pending.current.add(key);
    origen()
      .then((from) => postAnuncioEvent(userToken ?? '', id, from, 0))
      .then(() => reported.current.add(key))
      .catch(() => undefined)
      .finally(() => pending.current.delete(key));
  }, [current, userToken]);

  const onPress = () => {
    if (!current) return;
    const url = field(current.ad, 'url');
    if (!isWebLink(url)) return;
    const id = field(current.ad, 'id') as Id;
    origen()
      .then((from) => postAnuncioEvent(userToken ?? '', id, from, 1))
      .catch(() => undefined);
    openLink(url).catch(() => undefined);
  };

  const small = current ? field(current.ad, 'small') : undefined;
  const usable = current !== null && typeof small === 'string';
  // With the answer in and no ad to show, a spinner would promise what never comes: the banner
  // gives its place up until the next load.
  if (!loading && !usable) return null;
  if (loading || !usable) {
    return (
      <View style={styles.block} testID="anuncios.loading">
        <LoadingScreen />
      </View>
    );
  }
  return (
    <Pressable
      style={styles.block}
      onPress={onPress}
      testID="anuncios.banner"
      accessibilityRole="link"
      accessibilityLabel={strings.a11y.ANUNCIO}
    >
      <Image source={{ uri: small }} contentFit="contain" style={styles.picture} accessibilityLabel="" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { minHeight: 200, height: 200, marginHorizontal: 16, marginVertical: 10 },
  picture: { flex: 1, width: '100%' },
});
