/*
 * Lets the user pick a photo from the gallery or the camera and passes it to the chat's `onSend`.
 * One function handles both sources: it waits for the picker, checks the file's size, then waits
 * for the send while a progress bar shows and the buttons are off. Failures at any of these steps
 * end up in a single error line above the buttons. Since the component may be gone after either
 * wait, state is set only after asking `isMounted`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, ProgressBar, Tooltip } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import { imagePicker as defaultPicker } from '../../platform/image_picker';
import { ImagePickerPermissionError, type ImagePicker, type ImageSource, type PickedImage } from '../../platform/image_picker/types';
import { brandColors } from '../../shell/brand/colors';
import { brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { ChatException } from '../../customer_service/support_chat/chat_exception';
import { BrandIcon } from '../../shell/brand/brand_icon';

/** The largest file the composer hands on; the chat page has its own, smaller limit. */
const MAX_PICKED_BYTES = 6_000_000;
const FILE_TOO_LARGE_MESSAGE = 'الملف أكبر من الحد المسموح (6 ميجا).';
const NO_ACCESS_MESSAGE = 'اسمح للتطبيق بالوصول للصور أو الكاميرا من الإعدادات وحاول تاني.';
const UNREADABLE_MESSAGE = 'تعذر إرسال الصورة. جرّب صورة تانية.';

export type DlfChatMediaComposerProps = {
  /** True while the chat page is busy. */
  disabled: boolean;
  /** Sends a picked photo; a failure it reports is shown here. */
  onSend: (file: PickedImage) => Promise<void>;
  /**
   * Replaces the platform's picker, which the tests use to supply prepared photos.
   */
  picker?: ImagePicker;
};

/**
 * Drives the button row in this order; `source` is also the React key, so it must stay unique, and
 * `tooltip` doubles as the accessibility label.
 */
const SOURCES: readonly { source: ImageSource; icon: 'image-outline' | 'camera-outline'; tooltip: string }[] = [
  { source: 'gallery', icon: 'image-outline', tooltip: 'صورة من المعرض' },
  { source: 'camera', icon: 'camera-outline', tooltip: 'التقط صورة' },
];

/** The gallery and camera buttons above the message field, which pick a photo and hand it to the chat. */
export function DlfChatMediaComposer({ disabled, onSend, picker = defaultPicker }: DlfChatMediaComposerProps) {
  const isMounted = useMounted();
  // Covers the time after a photo was chosen until the send settles; it shows the bar and disables
  // both buttons, so a second photo cannot be sent meanwhile.
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Handles the rejections of both the picker and `onSend` itself, which is why the button can
  // drop the returned promise.
  const pick = async (source: ImageSource) => {
    let file: PickedImage | null;
    try {
      file = await picker.pick({ source, maxWidth: 1600, quality: 0.8 });
    } catch (failure) {
      // A denied permission gets its own text because the user can fix it in the settings; other
      // picker failures share the general one.
      if (isMounted()) setError(failure instanceof ImagePickerPermissionError ? NO_ACCESS_MESSAGE : UNREADABLE_MESSAGE);
      return;
    }
    // A null file means the user backed out: nothing is sent, and an error already on screen
    // stays, since it is cleared only once there is a new photo.
    if (file === null || !isMounted()) return;
    setUploading(true);
    setError(null);
    try {
      // Exactly 6,000,000 bytes still pass. The check sits inside the `try` so that the `finally`
      // also ends the uploading state for a refused file.
      if (file.bytes.length > MAX_PICKED_BYTES) setError(FILE_TOO_LARGE_MESSAGE);
      else await onSend(file);
    } catch (failure) {
      // A `ChatException` carries text meant for the user and is shown as it is; other errors are
      // replaced by the general message.
      if (isMounted()) setError(failure instanceof ChatException ? failure.message : UNREADABLE_MESSAGE);
    } finally {
      if (isMounted()) setUploading(false);
    }
  };

  return (
    <View>
      {error !== null && <Text style={styles.error}>{error}</Text>}
      {uploading && <ProgressBar indeterminate color={brandColors.gold} style={styles.progress} />}
      <View style={styles.row}>
        {SOURCES.map(({ source, icon, tooltip }) => (
          <Tooltip key={source} title={tooltip}>
            <IconButton
              icon={({ size, color }) => <BrandIcon name={icon} size={size} color={color} />}
              iconColor={brandColors.darkGold}
              disabled={disabled || uploading}
              onPress={() => void pick(source)}
              accessibilityLabel={tooltip}
              size={22}
            />
          </Tooltip>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { ...brandFont('regular'), marginHorizontal: brandSpacing.m, fontSize: 12, lineHeight: 18, color: brandColors.error },
  progress: { marginHorizontal: brandSpacing.m, height: 2 },
  row: { flexDirection: 'row' },
});
