/*
 * Shows a radio list of governorates in a dialog that is drawn through a Portal, outside the
 * layout of the page that opens it. It holds no state: the parent passes visibility and the
 * selected code, a tap reports that row's code through `onChoose`, and cancelling or dismissing
 * calls `onDismiss`. A tap does not close the dialog by itself, so a parent that wants this must
 * also change `visible`.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, List, Portal } from 'react-native-paper';

import { brandColors } from '../../shell/brand/colors';
import { brandFont } from '../../shell/brand/fonts';
import { dialogActionsAtStart, startAligned } from '../../shell/brand/start_aligned';
import { GOVERNORATES } from './checkout_form';

/**
 * `selected` is compared with each row's code, not its name, so a value that matches no code
 * leaves all radios blank. The component is memoised with a shallow comparison, so new callback
 * functions on each parent render would make it render again.
 */
export type GovernorateDialogProps = {
  visible: boolean;
  selected: string;
  onChoose: (code: string) => void;
  onDismiss: () => void;
};

/** The list of governorates to choose from; choosing one prices shipping. */
export const GovernorateDialog = memo(function GovernorateDialog({ visible, selected, onChoose, onDismiss }: GovernorateDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID="governorate-dialog">
        <Dialog.Title style={styles.title}>المحافظة</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView accessibilityRole="radiogroup" accessibilityLabel="المحافظة">
            {GOVERNORATES.map(({ code, name }) => (
              <List.Item
                key={code}
                title={name}
                onPress={() => onChoose(code)}
                left={(props) => <List.Icon {...props} icon={code === selected ? 'radiobox-marked' : 'radiobox-blank'} color={brandColors.darkGold} />}
                titleStyle={styles.item}
                accessibilityRole="radio"
                accessibilityLabel={name}
                accessibilityState={{ checked: code === selected }}
                aria-checked={code === selected}
              />
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={dialogActionsAtStart}>
          <Button onPress={onDismiss} textColor={brandColors.ink}>
            إلغاء
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

const styles = StyleSheet.create({
  dialog: { maxHeight: '85%', backgroundColor: brandColors.white },
  title: { ...brandFont('bold'), ...startAligned, color: brandColors.ink },
  area: { paddingHorizontal: 0, maxHeight: 460 },
  item: { ...brandFont('regular'), ...startAligned, color: brandColors.ink },
});
