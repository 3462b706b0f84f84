import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { clipboard as platformClipboard } from '../platform/clipboard';
import type { Clipboard } from '../platform/clipboard/types';
import { shareSheet as platformShareSheet } from '../platform/share';
import type { ShareSheet } from '../platform/share/types';
import { brandColors } from '../shell/brand/colors';
import { brandFont } from '../shell/brand/fonts';
import { brandSpacing } from '../shell/brand/spacing';
import { showStoreMessage } from '../shell/brand/store_message';

export const COPIED_MESSAGE = 'اتنسخ.';
export const COPY_FAILED_MESSAGE = 'تعذر النسخ. اكتبه بنفسك.';
export const SHARE_FAILED_MESSAGE = 'تعذرت المشاركة. انسخه وابعته.';

export type CopyLineProps = {
  label: string;
  value: string;
  testID?: string;
  /** The text the share sheet sends; no share button without it. */
  shareText?: string;
  clipboard?: Clipboard;
  shareSheet?: ShareSheet;
};

/** A label and a value the customer will type elsewhere (an account, a code), with a copy button and, where it helps, a share button. */
export function CopyLine({ label, value, testID, shareText, clipboard = platformClipboard, shareSheet = platformShareSheet }: CopyLineProps) {
  const copy = () => clipboard.setText(value).then(() => showStoreMessage(COPIED_MESSAGE), () => showStoreMessage(COPY_FAILED_MESSAGE));
  const share = () => {
    if (shareText !== undefined) shareSheet.shareText(shareText).catch(() => showStoreMessage(SHARE_FAILED_MESSAGE));
  };
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} selectable>
          {value}
        </Text>
      </View>
      <IconButton icon="content-copy" onPress={copy} accessibilityLabel={`نسخ ${label}`} iconColor={brandColors.ink} />
      {shareText !== undefined && <IconButton icon="share-variant" onPress={share} accessibilityLabel={`مشاركة ${label}`} iconColor={brandColors.ink} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: brandSpacing.s },
  texts: { flex: 1 },
  label: { ...brandFont('regular'), color: brandColors.muted },
  // Account numbers and codes read left to right inside the right-to-left line.
  value: { ...brandFont('bold'), fontSize: 16, color: brandColors.ink, writingDirection: 'ltr', textAlign: 'right' },
});
