/*
 * Gathers a topic, an order or invoice number, a contact number and a consent, and posts them as
 * one support message. The page keeps only the form values; the progress flag, the error text and
 * the missing-profile flag come from the `useGeneralRequest` hook. A press on the button first
 * checks the whole form, then waits for the post, and confirms only if the post succeeded and the
 * page is still open.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import { OpenProfileButton } from '../../shell/brand_form/profile_page_link';
import type { SupportChatApi } from '../../customer_service/support_chat/support_chat_api';
import type { InboxApi } from '../../customer/inbox';
import { useGeneralRequest } from '../../hooks/use_general_request';
import { brandColors } from '../../shell/brand/colors';
import { BrandIcon } from '../../shell/brand/brand_icon';
import { brandFont } from '../../shell/brand/fonts';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { showStoreMessage } from '../../shell/brand/store_message';
import { ChoiceChips } from '../../shell/brand_form/choice_chips';
import { ConsentCheck } from '../../shell/brand_form/consent_check';
import { FormCard } from '../../shell/brand_form/form_card';
import { FormField } from '../../shell/brand_form/form_field';
import { FormPage } from '../../shell/brand_form/form_page';
import { HELP_INPUT_MESSAGE, HELP_TOPICS, warrantyHelpReady, warrantyHelpText } from './after_sales_requests';

/**
 * Shown only after the post has reported success.
 */
const SENT_MESSAGE = 'اتسجل طلب الضمان أو الصيانة وهيتم التواصل معاك لمتابعته.';

export type WarrantyHelpPageProps = {
  /**
   * Handed to the hook as it is, together with `inbox`; the page calls neither itself.
   */
  createChatApi?: () => SupportChatApi;
  /** Where the request's contact number is kept when no profile is stored. */
  inbox?: InboxApi;
};

/** A warranty, maintenance or installation question posted at once on the general support thread. */
export function WarrantyHelpPage({ createChatApi, inbox }: WarrantyHelpPageProps) {
  const isMounted = useMounted();
  // Starts on the first topic, so a choice is selected even if the chips are never touched. The
  // `string` type lets the state take whatever option the chips report.
  const [topic, setTopic] = useState<string>(HELP_TOPICS[0]);
  const [order, setOrder] = useState('');
  const [contact, setContact] = useState('');
  // Starts unticked, so agreeing takes an action by the customer.
  const [consent, setConsent] = useState(false);
  // The hook's `send` is renamed `post` because the page declares a `send` of its own, which wraps
  // it with the form check and the confirmation.
  const { sending, error, profileMissing, refuse, send: post } = useGeneralRequest(createChatApi, inbox);

  const send = async () => {
    const request = { topic, order, contact, consent };
    // One check and one message cover the whole form, unlike a form that marks each field. A
    // refused form returns here, before anything is posted.
    if (!warrantyHelpReady(request)) {
      refuse(HELP_INPUT_MESSAGE);
      return;
    }
    // The order of the conditions matters: `isMounted` is asked after the post has finished, so
    // leaving in the meantime suppresses the message but not the request. The contact number is
    // also passed separately as `phone`, beside the text built from the form.
    if ((await post(warrantyHelpText(request), { phone: contact })) && isMounted()) showStoreMessage(SENT_MESSAGE);
  };

  // The button is disabled and shows its spinner while `sending` is true. The profile button
  // appears only when the hook reports a missing profile, and it can stand beside an error text.
  return (
    <FormPage
      title="ضمانك وخدمة ما بعد البيع"
      header={{
        title: 'ضمانك محفوظ بحقوقه',
        subtitle: 'خلّي فريقنا يتحقق من طلبك ويحدد الضمان الصحيح للموديل. لا تُصدر هذه الشاشة شهادة ضمان أو QR قبل الربط بسجلات بيع مؤكدة.',
        icon: 'shield-check-outline',
      }}
      action={
        <Button
          mode="contained"
          buttonColor={brandColors.ink}
          style={styles.send}
          disabled={sending}
          loading={sending}
          icon={({ size, color }) => <BrandIcon name="send" size={size} color={color} />}
          onPress={() => void send()}
        >
          أرسل طلب التحقق
        </Button>
      }
    >
      <FormCard>
        <ChoiceChips options={HELP_TOPICS} value={topic} onChange={setTopic} />
        <FormField
          label="رقم الطلب أو الفاتورة"
          value={order}
          onChangeText={setOrder}
          maxLength={60}
          testID="help-order"
        />
        <FormField
          label="رقم التواصل"
          value={contact}
          onChangeText={setContact}
          maxLength={22}
          keyboardType="phone-pad"
          testID="help-contact"
        />
        <ConsentCheck label="أوافق على مشاركة بيانات الطلب مع فريق الدعم" checked={consent} onToggle={() => setConsent((value) => !value)} />
        {error !== null && <Text style={styles.error}>{error}</Text>}
        {profileMissing && <OpenProfileButton />}
      </FormCard>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  error: { ...brandFont('bold'), fontSize: 13, lineHeight: 22, color: brandColors.favorite, marginTop: brandSpacing.xs },
  send: { borderRadius: brandRadius.control },
});
