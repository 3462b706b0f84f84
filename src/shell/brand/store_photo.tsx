import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
// React Native's own ring turns natively on Android and by CSS on the web; the paper one runs a
// JavaScript animation a frame, which in a list of loading photos stalls scrolling.
import { ActivityIndicator, PixelRatio, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { brandColors } from './colors';
import { brandFont } from './fonts';
import { safeDecodeWidth } from './safe_decode_width';

export const PHOTO_UNAVAILABLE = 'الصورة غير متاحة';

const ICON_SIZE = 28;
const MIN_LABELLED_WIDTH = 80;
const MIN_LABELLED_HEIGHT = 74;

export type StorePhotoProps = {
  url: string;
  /** Tried once, when `url` fails to load. */
  fallbackUrl?: string | null;
  /** The box fills its parent in each dimension not given. */
  width?: number | null;
  height?: number | null;
};

type Size = { readonly width: number; readonly height: number };
type Attempt = 'first' | 'fallback' | 'unavailable';

function given(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * A network photo fitted inside its box, with one fallback address and a view for a missing picture.
 * The box keeps its measured size when a reused list cell shows another product, so the new photo
 * is requested at once instead of after another layout pass.
 */
export function StorePhoto({ url, fallbackUrl, width, height }: StorePhotoProps) {
  const [space, setSpace] = useState<Size | null>(null);
  const fixedWidth = given(width);
  const fixedHeight = given(height);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSpace((current) => (current?.width === w && current.height === h ? current : { width: w, height: h }));
  };

  return (
    <View
      style={[styles.box, { width: fixedWidth ?? '100%', height: fixedHeight ?? '100%' }]}
      onLayout={onLayout}
      testID="store-photo-box"
    >
      {/* New addresses start over with their own single fallback. */}
      <PhotoContent key={`${url}\n${fallbackUrl ?? ''}`} url={url} fallbackUrl={fallbackUrl} width={fixedWidth} height={fixedHeight} space={space} />
    </View>
  );
}

type PhotoContentProps = {
  url: string;
  fallbackUrl?: string | null;
  width: number | null;
  height: number | null;
  space: Size | null;
};

function PhotoContent({ url, fallbackUrl, width, height, space }: PhotoContentProps) {
  const [attempt, setAttempt] = useState<Attempt>(url === '' ? 'unavailable' : 'first');
  const [loading, setLoading] = useState(true);

  const onError = () => {
    setLoading(true);
    setAttempt((current) =>
      current === 'first' && fallbackUrl && fallbackUrl !== url ? 'fallback' : 'unavailable',
    );
  };

  const source = attempt === 'first' ? url : attempt === 'fallback' ? (fallbackUrl ?? '') : null;
  // Without a width of its own the photo waits for the layout, so it is requested once, at its final size.
  const measured = width !== null || space !== null;
  const decodeWidth = safeDecodeWidth(width, space?.width, PixelRatio.get());

  return (
    <>
      {source !== null && measured && (
        <Image
          source={{ uri: source, width: decodeWidth, height: decodeWidth }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="memory-disk"
          recyclingKey={source}
          onLoad={() => setLoading(false)}
          onError={onError}
          testID="store-photo-image"
        />
      )}
      {source !== null && loading && (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator size={24} color={brandColors.gold} accessible accessibilityRole="progressbar" />
        </View>
      )}
      {source === null && (
        <Unavailable width={width ?? space?.width ?? null} height={height ?? space?.height ?? null} />
      )}
    </>
  );
}

function Unavailable({ width, height }: { width: number | null; height: number | null }) {
  if (width === null || height === null) return null;
  const labelled = width >= MIN_LABELLED_WIDTH && height >= MIN_LABELLED_HEIGHT;
  const scale = labelled ? 1 : Math.min(1, width / ICON_SIZE, height / ICON_SIZE);
  return (
    <View
      style={styles.center}
      accessible
      accessibilityRole="image"
      accessibilityLabel={PHOTO_UNAVAILABLE}
      testID="store-photo-unavailable"
    >
      <View style={[styles.unavailable, { transform: [{ scale }] }]}>
        <MaterialCommunityIcons name="image-broken-variant" size={ICON_SIZE} color={brandColors.gold} />
        {labelled && <Text style={styles.unavailableText}>{PHOTO_UNAVAILABLE}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, overflow: 'hidden', backgroundColor: brandColors.photo },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  unavailable: { alignItems: 'center' },
  unavailableText: { ...brandFont('regular'), marginTop: 5, fontSize: 10, color: brandColors.muted, textAlign: 'center' },
});
