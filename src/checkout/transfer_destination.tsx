/*
 * Shows a customer where to send one transfer and how much. The channel picks both the label and
 * the account through two separate functions, which must agree, and the account goes to a line
 * that can be copied. The accounts come from the store settings unless the caller passes others.
 */
import { StyleSheet, Text, View } from 'react-native';

import { brandColors } from '../shell/brand/colors';
import { brandFont } from '../shell/brand/fonts';
import { brandRadius, brandSpacing } from '../shell/brand/spacing';
import { formatEgp } from '../store/models/money';
import { paymentDestinations, type PaymentDestinations } from '../store/settings';
import { CopyLine } from './copy_line';
import { TransferChannel } from './in_app_checkout/transfers';

export const DEMONSTRATION_NOTICE = 'بيانات تجريبية لنسخة التطوير: متحوّلش عليها فلوس.';

export function destinationLabel(channel: TransferChannel): string {
  return channel === TransferChannel.vodafone ? 'رقم فودافون كاش' : 'عنوان إنستا باي';
}

/**
 * Any channel other than Vodafone Cash falls to InstaPay, as in destinationLabel. A third channel
 * would need a case in both, or it would show the InstaPay account.
 */
export function destinationOf(channel: TransferChannel, destinations: PaymentDestinations): string {
  return channel === TransferChannel.vodafone ? destinations.vodafoneCash : destinations.instapay;
}

export type TransferDestinationProps = {
  channel: TransferChannel;
  /** Whole pounds due by this transfer, or null when not known yet. */
  amount: number | null;
  destinations?: PaymentDestinations;
  testID?: string;
};

/** Where to send one transfer: the store's account for its channel, with a copy button, and the amount due. */
export function TransferDestination({ channel, amount, destinations = paymentDestinations, testID }: TransferDestinationProps) {
  // An amount of null or 0 hides only the amount line; the account stays visible. The
  // demonstration notice follows the flag of the destinations actually shown, so passed-in
  // accounts bring their own.
  return (
    <View style={styles.box} testID={testID}>
      <CopyLine label={destinationLabel(channel)} value={destinationOf(channel, destinations)} />
      {amount !== null && amount > 0 && <Text style={styles.amount}>المبلغ المطلوب: {formatEgp(amount)}</Text>}
      {destinations.demonstration && <Text style={styles.demo}>{DEMONSTRATION_NOTICE}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: brandSpacing.s, paddingHorizontal: brandSpacing.m, paddingBottom: brandSpacing.s, borderRadius: brandRadius.control, backgroundColor: brandColors.cream },
  amount: { ...brandFont('semibold'), marginTop: brandSpacing.xs, color: brandColors.darkGold },
  demo: { ...brandFont('regular'), marginTop: brandSpacing.xs, color: brandColors.favorite },
});
