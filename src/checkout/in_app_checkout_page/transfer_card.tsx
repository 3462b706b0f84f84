/*
 * Draws one transfer of the checkout form and reports what the customer does with it. The card
 * holds no state: the row comes in from the page, and changes go out through callbacks that carry
 * the row's id. Its inputs are split into memoised parts that receive single values instead of the
 * whole row, so a new row object does not redraw them all.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { brandColors } from '../../shell/brand/colors';
import { brandFont } from '../../shell/brand/fonts';
import { brandSpacing } from '../../shell/brand/spacing';
import { ChoiceChips } from '../../shell/brand_form/choice_chips';
import { FormCard } from '../../shell/brand_form/form_card';
import { FormField } from '../../shell/brand_form/form_field';
import { TransferChannel } from '../in_app_checkout/transfers';
import { TransferDestination } from '../transfer_destination';
import type { TransferRow } from './checkout_form';

export type TransferCardProps = {
  row: TransferRow;
  /** From 1. */
  number: number;
  /**
   * The page sets this for cards after the first, so at least one transfer remains.
   */
  removable: boolean;
  disabled: boolean;
  /** Whole pounds this transfer should carry, null when the customer splits the payment. */
  amountDue: number | null;
  /**
   * The callbacks take the id as an argument, so one function can serve both cards and keep its
   * identity between renders. Binding the id in the page would create new functions and defeat the
   * memo.
   */
  onChannel: (id: number, channel: TransferChannel) => void;
  onAmount: (id: number, text: string) => void;
  onPick: (id: number) => void;
  onRemove: (id: number) => void;
};

/**
 * Built once, so the chips receive the same array on each render.
 */
const LABELS = TransferChannel.all.map((channel) => channel.label);

/** One transfer: its channel, the amount as typed and its receipt picture. */
export const TransferCard = memo(function TransferCard({ row, number, removable, disabled, amountDue, onChannel, onAmount, onPick, onRemove }: TransferCardProps) {
  return (
    <FormCard>
      <Text style={styles.title}>التحويل {number}</Text>
      <Text style={styles.label}>طريقة التحويل</Text>
      <ChannelChoice id={row.id} channel={row.channel} disabled={disabled} onChannel={onChannel} />
      <TransferDestination channel={row.channel} amount={amountDue} testID={`transfer-destination-${number}`} />
      <AmountField id={row.id} number={number} text={row.amountText} disabled={disabled} onAmount={onAmount} />
      <ReceiptButton id={row.id} number={number} picked={row.receipt !== null} disabled={disabled} onPick={onPick} />
      {removable && (
        <Button mode="text" onPress={() => onRemove(row.id)} disabled={disabled} textColor={brandColors.favorite} style={styles.remove}>
          حذف هذا التحويل
        </Button>
      )}
    </FormCard>
  );
});

// Each part redraws only when its own value changes: a keystroke in the amount touches the field alone.
type PartProps = { id: number; disabled: boolean };

/**
 * The chips deal in labels, so the chosen label is looked up again among the channels; this relies
 * on labels being unique. A label without a match falls back to InstaPay.
 */
const ChannelChoice = memo(function ChannelChoice({ id, channel, disabled, onChannel }: PartProps & { channel: TransferChannel; onChannel: TransferCardProps['onChannel'] }) {
  return (
    <ChoiceChips
      options={LABELS}
      value={channel.label}
      disabled={disabled}
      onChange={(label) => onChannel(id, TransferChannel.all.find((candidate) => candidate.label === label) ?? TransferChannel.instapay)}
    />
  );
});

/**
 * Passes the text on exactly as typed. The number pad is only a keyboard hint, so separators or
 * Arabic-Indic digits can still arrive; the page parses them with parseWholeEgp.
 */
const AmountField = memo(function AmountField({ id, number, text, disabled, onAmount }: PartProps & { number: number; text: string; onAmount: TransferCardProps['onAmount'] }) {
  return (
    <FormField
      label="المبلغ المحوّل (جنيه)"
      value={text}
      onChangeText={(typed) => onAmount(id, typed)}
      keyboardType="number-pad"
      disabled={disabled}
      testID={`transfer-amount-${number}`}
    />
  );
});

/**
 * Gets a boolean instead of the receipt, so swapping one picture for another does not redraw it.
 * The button stays enabled after a pick, which is how a picture is replaced.
 */
const ReceiptButton = memo(function ReceiptButton({ id, number, picked, disabled, onPick }: PartProps & { number: number; picked: boolean; onPick: TransferCardProps['onPick'] }) {
  return (
    <Button
      mode="outlined"
      icon={picked ? 'image-check-outline' : 'image-outline'}
      onPress={() => onPick(id)}
      disabled={disabled}
      style={styles.pick}
      textColor={brandColors.ink}
      testID={`transfer-receipt-${number}`}
    >
      {picked ? 'تم اختيار الصورة' : 'ارفع صورة الإيصال'}
    </Button>
  );
});

const styles = StyleSheet.create({
  title: { ...brandFont('bold'), fontSize: 16, marginBottom: brandSpacing.s, color: brandColors.ink },
  label: { ...brandFont('regular'), marginBottom: brandSpacing.xs, color: brandColors.muted },
  pick: { marginTop: brandSpacing.m, borderColor: brandColors.ink },
  remove: { marginTop: brandSpacing.s, alignSelf: 'flex-start' },
});
