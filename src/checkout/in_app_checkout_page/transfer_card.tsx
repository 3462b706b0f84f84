import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { brandColors } from '../../shell/brand/colors';
import { brandFont } from '../../shell/brand/fonts';
import { brandSpacing } from '../../shell/brand/spacing';
import { ChoiceChips } from '../../shell/brand_form/choice_chips';
import { FormCard } from '../../shell/brand_form/form_card';
import { TransferChannel } from '../in_app_checkout/transfers';
import type { TransferRow } from './checkout_form';

export type TransferCardProps = {
  row: TransferRow;
  /** From 1. */
  number: number;
  removable: boolean;
  disabled: boolean;
  onChannel: (id: number, channel: TransferChannel) => void;
  onAmount: (id: number, text: string) => void;
  onPick: (id: number) => void;
  onRemove: (id: number) => void;
};

const LABELS = TransferChannel.all.map((channel) => channel.label);

/** One transfer: its channel, the amount as typed and its receipt picture. */
export const TransferCard = memo(function TransferCard({ row, number, removable, disabled, onChannel, onAmount, onPick, onRemove }: TransferCardProps) {
  return (
    <FormCard>
      <Text style={styles.title}>التحويل {number}</Text>
      <Text style={styles.label}>طريقة التحويل</Text>
      <ChoiceChips
        options={LABELS}
        value={row.channel.label}
        disabled={disabled}
        onChange={(label) => onChannel(row.id, TransferChannel.all.find((channel) => channel.label === label) ?? TransferChannel.instapay)}
      />
      <TextInput
        mode="outlined"
        label="المبلغ المحوّل (جنيه)"
        value={row.amountText}
        onChangeText={(text) => onAmount(row.id, text)}
        keyboardType="number-pad"
        disabled={disabled}
        style={styles.field}
        testID={`transfer-amount-${number}`}
      />
      <Button
        mode="outlined"
        icon={row.receipt === null ? 'image-outline' : 'image-check-outline'}
        onPress={() => onPick(row.id)}
        disabled={disabled}
        style={styles.pick}
        textColor={brandColors.ink}
        testID={`transfer-receipt-${number}`}
      >
        {row.receipt === null ? 'ارفع صورة الإيصال' : 'تم اختيار الصورة'}
      </Button>
      {removable && (
        <Button mode="text" onPress={() => onRemove(row.id)} disabled={disabled} textColor={brandColors.favorite} style={styles.remove}>
          حذف هذا التحويل
        </Button>
      )}
    </FormCard>
  );
});

const styles = StyleSheet.create({
  title: { ...brandFont('bold'), fontSize: 16, marginBottom: brandSpacing.s, color: brandColors.ink },
  label: { ...brandFont('regular'), marginBottom: brandSpacing.xs, color: brandColors.muted },
  field: { marginTop: brandSpacing.m, backgroundColor: brandColors.white },
  pick: { marginTop: brandSpacing.m, borderColor: brandColors.ink },
  remove: { marginTop: brandSpacing.s, alignSelf: 'flex-start' },
});
