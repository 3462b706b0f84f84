/*
 * Takes a model, a contact number, a preferred time and consent, and posts them as one text to
 * general support. Pressing the button checks the form first: a problem goes to `refuse` and
 * nothing is sent, otherwise the text goes through `useGeneralRequest`. That hook owns the sending
 * flag, the error shown beside the button and the offer to open the profile, while the page holds
 * only the field values.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import { OpenProfileButton } from '../../shell/brand_form/profile_page_link';
import type { SupportChatApi } from '../../customer_service/support_chat/support_chat_api';
import type { InboxApi } from '../../customer/inbox';
import { useGeneralRequest } from '../../hooks/use_general_request';
import { brandColors } from '../../shell/brand/colors';
import { brandFont } from '../../shell/brand/fonts';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { showStoreMessage } from '../../shell/brand/store_message';
import { ChoiceChips } from '../../shell/brand_form/choice_chips';
import { ConsentCheck } from '../../shell/brand_form/consent_check';
import { FormCard } from '../../shell/brand_form/form_card';
import { FormField } from '../../shell/brand_form/form_field';
import { FormPage } from '../../shell/brand_form/form_page';
import { showroomRequestProblem, showroomRequestText, SHOWROOM_TIMES } from './showroom_request';
import { BrandIcon } from '../../shell/brand/brand_icon';

const SENT_MESSAGE = 'اتسجل طلب المعاينة وهيتم متابعة الموعد معاك.';

/**
 * Both props may be left out: undefined reaches the default parameters of `useGeneralRequest`,
 * which then builds its own clients.
 */
export type ShowroomRequestPageProps = {
  /**
   * Called for each post that goes ahead, and the result is disposed when that post ends, so it
   * must return a new client rather than a shared one.
   */
  createChatApi?: () => SupportChatApi;
  /** Where the request's contact number is kept when no profile is stored. */
  inbox?: InboxApi;
};

/** A request for a video viewing of a model at the showroom, posted into the general support chat. */
export function ShowroomRequestPage({ createChatApi, inbox }: ShowroomRequestPageProps) {
  const isMounted = useMounted();
  const [model, setModel] = useState('');
  const [contact, setContact] = useState('');
  // Starts on the second entry, so a request has a time even if the chips are never touched.
  const [time, setTime] = useState<string>(SHOWROOM_TIMES[1]);
  const [consent, setConsent] = useState(false);
  const { sending, error, profileMissing, refuse, send: post } = useGeneralRequest(createChatApi, inbox);

  const send = async () => {
    const request = { model, contact, time, consent };
    const problem = showroomRequestProblem(request);
    if (problem !== null) {
      // Besides showing the problem, this takes away a profile button left by an earlier refusal.
      refuse(problem);
      return;
    }
    // `post` gives false after a failure, whose error the hook has already set, and also while
    // another post is running. The mounted check comes after the wait because the customer may
    // have left the page meanwhile. The contact is passed separately because it may become the
    // stored profile. A retry whose text is unchanged keeps its client id.
    if ((await post(showroomRequestText(request), { phone: contact })) && isMounted()) showStoreMessage(SENT_MESSAGE);
  };

  // Disabling the button shows the state; what stops a second press arriving before the next
  // render is the ref inside `useGeneralRequest`.
  return (
    <FormPage
      title="مشاهدة موديل من المعرض"
      actionMessage={error}
      action={
        <>
          {profileMissing && <OpenProfileButton />}
          <Button
            mode="contained"
            icon="calendar-clock"
            buttonColor={brandColors.ink}
            style={styles.send}
            loading={sending}
            disabled={sending}
            onPress={() => void send()}
          >
            اطلب تحديد موعد المعاينة
          </Button>
        </>
      }
    >
      <View style={styles.hero}>
        <BrandIcon name="video-outline" size={56} color={brandColors.darkGold} />
        <Text style={styles.title}>شوف الموديل الحقيقي قبل ما تقرر</Text>
        <Text style={styles.note}>
          اطلب موعد عرض فيديو من موظف المعرض. المكالمة المباشرة داخل التطبيق لسه محتاجة تفعيل خدمة فيديو، والطلب هنا بيُرسل للدعم فقط.
        </Text>
      </View>
      <FormCard>
        <FormField
          label="اسم أو رقم الموديل"
          value={model}
          onChangeText={setModel}
          maxLength={100}
          testID="showroom-model"
        />
        <FormField
          label="رقم للتواصل"
          value={contact}
          onChangeText={setContact}
          maxLength={22}
          keyboardType="phone-pad"
          testID="showroom-contact"
        />
        <Text style={styles.caption}>الوقت الأنسب ليك</Text>
        <ChoiceChips options={SHOWROOM_TIMES} value={time} onChange={setTime} />
        <ConsentCheck label="أوافق على إرسال بياناتي لفريق بيت الدلفوري" checked={consent} onToggle={() => setConsent((value) => !value)} />
      </FormCard>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: brandSpacing.s, marginBottom: brandSpacing.l },
  title: { ...brandFont('extrabold'), fontSize: 19, color: brandColors.ink, textAlign: 'center' },
  note: { ...brandFont('regular'), fontSize: 13, lineHeight: 22, color: brandColors.muted, textAlign: 'center' },
  caption: { ...brandFont('bold'), fontSize: 14, color: brandColors.ink, marginTop: brandSpacing.m, marginBottom: brandSpacing.s },
  send: { borderRadius: brandRadius.control },
});
