import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, List, Portal } from 'react-native-paper';

import { brandColors } from '../../shell/brand/colors';
import { brandFont } from '../../shell/brand/fonts';
import { GOVERNORATES } from './checkout_form';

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
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={styles.title}>المحافظة</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView>
            {GOVERNORATES.map(({ code, name }) => (
              <List.Item
                key={code}
                title={name}
                onPress={() => onChoose(code)}
                left={(props) => <List.Icon {...props} icon={code === selected ? 'radiobox-marked' : 'radiobox-blank'} color={brandColors.darkGold} />}
                titleStyle={styles.item}
                accessibilityState={{ selected: code === selected }}
              />
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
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
  title: { ...brandFont('bold'), color: brandColors.ink },
  area: { paddingHorizontal: 0, maxHeight: 460 },
  item: { ...brandFont('regular'), color: brandColors.ink },
});
