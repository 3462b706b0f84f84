/*
 * Shows a button in a message bubble that opens a dialog with the message's photo. The dialog
 * component exists only while it is open: mounting it starts the fetch, and closing it discards
 * the loaded bytes along with its state. The fetched bytes become a base64 data URI, so the photo
 * is displayed without a file or a cache. A failed fetch and an empty answer look the same to the
 * user.
 */
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { brandColors } from '../../shell/brand/colors';
import { brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { bytesToBase64 } from '../../platform/base64';
import { ZoomablePhoto } from './zoomable_photo';
import { BrandIcon } from '../../shell/brand/brand_icon';

const MEDIA_UNAVAILABLE = 'الوسيط غير متاح حاليًا، جرّب مرة أخرى.';

/**
 * Pass a `loader` that stays the same function between renders. A new one defeats the tile's
 * `memo` and, while the dialog is open, starts another fetch.
 */
export type DlfChatMediaTileProps = {
  /** The kind of media; the chat shows "image" only. */
  kind: string;
  /** The media type of the bytes. */
  mimeType: string;
  /** Fetches the bytes; called on every opening, nothing is kept. */
  loader: () => Promise<Uint8Array>;
};

/**
 * Tagged by `state`, so a URI can be read only once the photo is ready, and loading, failure and
 * photo can never show together.
 */
type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; uri: string };

/** The button in a message bubble that fetches and shows the message's photo in a dialog. */
export const DlfChatMediaTile = memo(function DlfChatMediaTile({ kind, mimeType, loader }: DlfChatMediaTileProps) {
  // Dismissing sets this back to false, which unmounts the dialog; the next press therefore begins
  // again at loading with a new fetch.
  const [open, setOpen] = useState(false);
  return (
    <>
      {/* A plain pressable: a thread can hold many photos, and each tile is drawn while the list scrolls. */}
      <Pressable onPress={() => setOpen(true)} style={styles.button} accessibilityRole="button" accessibilityLabel="عرض الصورة" hitSlop={8}>
        <BrandIcon name="image-outline" size={18} color={brandColors.darkGold} />
        <Text style={styles.label}>عرض الصورة</Text>
      </Pressable>
      {open && <MediaDialog kind={kind} mimeType={mimeType} loader={loader} onDismiss={() => setOpen(false)} />}
    </>
  );
});

function MediaDialog({ mimeType, loader, onDismiss }: DlfChatMediaTileProps & { onDismiss: () => void }) {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Fetches on mount and again whenever the loader or the media type changes.
  useEffect(() => {
    // Belongs to this one run of the effect. The fetch itself is not cancelled; its answer is
    // ignored once the flag is false.
    let current = true;
    loader().then(
      (bytes) => {
        // Without this check, a slow answer from an earlier loader could replace the photo of the
        // current one.
        if (!current) return;
        // Empty bytes are no picture at all.
        setLoaded(bytes.length === 0 ? { state: 'failed' } : { state: 'ready', uri: `data:${mimeType};base64,${bytesToBase64(bytes)}` });
      },
      () => {
        // The reason for the failure is dropped; the dialog shows one fixed text for them all.
        if (current) setLoaded({ state: 'failed' });
      },
    );
    // Runs on closing and before the effect runs again, so at most one fetch can still change the
    // state.
    return () => {
      current = false;
    };
  }, [loader, mimeType]);

  // The portal draws the dialog in the host that `PaperProvider` supplies, outside the message
  // bubble and the list around it.
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Content style={styles.content}>
          {loaded.state === 'loading' && (
            <View style={styles.waiting}>
              <ActivityIndicator color={brandColors.gold} accessibilityLabel="جاري تحميل الصورة" />
            </View>
          )}
          {loaded.state === 'failed' && <Text style={styles.failed}>{MEDIA_UNAVAILABLE}</Text>}
          {loaded.state === 'ready' && <ZoomablePhoto uri={loaded.uri} accessibilityLabel="صورة الرسالة" />}
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: brandSpacing.xsPlus },
  label: { ...brandFont('semibold'), marginStart: brandSpacing.xsPlus, fontSize: 13, lineHeight: 20, color: brandColors.darkGold },
  dialog: { backgroundColor: brandColors.white },
  content: { paddingHorizontal: brandSpacing.s, paddingVertical: brandSpacing.s },
  waiting: { height: 100, alignItems: 'center', justifyContent: 'center' },
  failed: { ...brandFont('medium'), padding: brandSpacing.l, fontSize: 14, lineHeight: 22, textAlign: 'center', color: brandColors.ink },
});
