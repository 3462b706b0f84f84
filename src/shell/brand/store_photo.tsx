import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
// React Native's own ring turns natively on Android and by CSS on the web; the paper one runs a
// JavaScript animation a frame, which in a list of loading photos stalls scrolling.
import { ActivityIndicator, PixelRatio, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { brandColors } from './colors';
import { brandFont } from './fonts';
import { safeDecodeWidth } from './safe_decode_width';
import { BrandIcon } from './brand_icon';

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

/**
 * On the web the browser fetches and decodes a photo whole whatever size is asked for, so the
 * photo is requested at once; waiting for each box's layout there cost a forced layout of the
 * page per photo. Elsewhere the decode size follows the box, so the photo waits for its layout.
 */
function decodesAtBoxSize(): boolean {
  return Platform.OS !== 'web';
}

function sameSize(current: Size | null, event: LayoutChangeEvent): Size | null {
  const { width, height } = event.nativeEvent.layout;
  return current?.width === width && current.height === height ? current : { width, height };
}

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

  const onLayout = (event: LayoutChangeEvent) => setSpace((current) => sameSize(current, event));

  return (
    <View
      style={[styles.box, { width: fixedWidth ?? '100%', height: fixedHeight ?? '100%' }]}
      onLayout={decodesAtBoxSize() ? onLayout : undefined}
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

  const onError = useCallback(() => {
    setLoading(true);
    setAttempt((current) =>
      current === 'first' && fallbackUrl && fallbackUrl !== url ? 'fallback' : 'unavailable',
    );
  }, [url, fallbackUrl]);
  const onLoad = useCallback(() => setLoading(false), []);

  const source = attempt === 'first' ? url : attempt === 'fallback' ? (fallbackUrl ?? '') : null;
  // Without a width of its own the photo waits for the layout, so it is requested once, at its final size.
  const measured = width !== null || space !== null || !decodesAtBoxSize();
  const decodeWidth = safeDecodeWidth(width, space?.width, PixelRatio.get());

  return (
    <>
      {source !== null && measured && <PhotoImage source={source} decodeWidth={decodeWidth} onLoad={onLoad} onError={onError} />}
      {source !== null && loading && (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator size={24} color={brandColors.gold} accessible accessibilityRole="progressbar" accessibilityLabel="جاري تحميل الصورة" />
        </View>
      )}
      {source === null && (
        <Unavailable width={width ?? space?.width ?? null} height={height ?? space?.height ?? null} />
      )}
    </>
  );
}

type PhotoImageProps = { source: string; decodeWidth: number | null; onLoad: () => void; onError: () => void };

// Memoised: the ring going away when the photo has loaded leaves the image as it is. The web
// image reads its box's size each time it renders, which forces a layout of the page.
const PhotoImage = memo(function PhotoImage({ source, decodeWidth, onLoad, onError }: PhotoImageProps) {
  return (
    // A model's photo sits inside the control named by the model; on its own it says nothing more.
    <View style={StyleSheet.absoluteFill} aria-hidden>
      <Image
        source={{ uri: source, width: decodeWidth, height: decodeWidth }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="memory-disk"
        recyclingKey={source}
        onLoad={onLoad}
        onError={onError}
        testID="store-photo-image"
      />
    </View>
  );
});

/** The missing-picture view; a box not measured yet (on the web) is measured here, where it is needed. */
function Unavailable({ width, height }: { width: number | null; height: number | null }) {
  const [own, setOwn] = useState<Size | null>(null);
  if (width !== null && height !== null) return <UnavailableAt width={width} height={height} />;
  if (decodesAtBoxSize()) return null;
  return (
    <View style={StyleSheet.absoluteFill} onLayout={(event) => setOwn((current) => sameSize(current, event))} testID="store-photo-unavailable-space">
      {own !== null && <UnavailableAt width={own.width} height={own.height} />}
    </View>
  );
}

function UnavailableAt({ width, height }: Size) {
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
        <BrandIcon name="image-broken-variant" size={ICON_SIZE} color={brandColors.gold} />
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
