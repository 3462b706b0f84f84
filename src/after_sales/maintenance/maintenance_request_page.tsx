/*
 * Holds a repair form in component state, checks it on submit, and leaves for the support chat
 * carrying the id of a stashed request. Picking photos and submitting are two separate paths that
 * share `sending` and `error`. A photo joins the list only after passing the size and count
 * limits. Submitting stops at the first failed check of the form; otherwise the request is stashed
 * first, because the id this returns is a parameter of the navigation that follows.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import { stashChatRequest } from '../../customer/pending_chat_requests';
import { imagePicker as defaultPicker } from '../../platform/image_picker';
import type { ImagePicker, PickedImage } from '../../platform/image_picker/types';
import type { RootStackParamList } from '../../shell/app/routes';
import { brandColors } from '../../shell/brand/colors';
import { brandFont } from '../../shell/brand/fonts';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { FormCard } from '../../shell/brand_form/form_card';
import { FormField } from '../../shell/brand_form/form_field';
import { FormPage } from '../../shell/brand_form/form_page';
import {
  maintenanceOrderNumber,
  maintenanceProblems,
  maintenanceRequestText,
  MAX_MAINTENANCE_PHOTOS,
  MAX_MAINTENANCE_PHOTO_BYTES,
  PHOTO_TOO_LARGE_MESSAGE,
  type MaintenanceField,
} from './after_sales_requests';
import { BrandIcon } from '../../shell/brand/brand_icon';
import { FieldIcon } from '../../shell/brand_form/field_icon';

/**
 * Shown when the picker throws. Closing the gallery without a choice is not a failure and shows
 * nothing.
 */
const PICK_FAILED_MESSAGE = 'تعذّر اختيار الصورة. جرّب تاني.';

/**
 * The navigator supplies `route` and `navigation` only, so `picker` falls back to the platform one
 * unless a caller passes its own.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'MaintenanceRequest'> & { picker?: ImagePicker };

/**
 * A repair or spare-part request on an existing order. It posts nothing itself: it hands the text and
 * the photos to the order's support chat, which proves access to the thread and sends them.
 */
export function MaintenanceRequestPage({ route, navigation, picker = defaultPicker }: Props) {
  // Asked after each wait on the picker, since the page can be left while the gallery is open.
  const isMounted = useMounted();
  // The route's number only seeds the field: `useState` reads it on the first render, so a later
  // render does not overwrite what was typed.
  const [order, setOrder] = useState(route.params?.orderNumber ?? '');
  const [model, setModel] = useState('');
  const [problem, setProblem] = useState('');
  const [photos, setPhotos] = useState<readonly PickedImage[]>([]);
  // Messages by field; a field without an entry has nothing wrong with it.
  const [problems, setProblems] = useState<Partial<Record<MaintenanceField, string>>>({});
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  const addPhoto = async () => {
    // `photos` here is the list of the render that made this handler, so this check alone cannot
    // hold the limit when two picks overlap. The state update below counts again.
    if (photos.length >= MAX_MAINTENANCE_PHOTOS || sending) return;
    try {
      const photo = await picker.pick({ source: 'gallery' });
      if (photo === null || !isMounted()) return;
      // A photo of exactly the limit still passes. A larger one is dropped and the photos already
      // chosen stay.
      if (photo.bytes.length > MAX_MAINTENANCE_PHOTO_BYTES) {
        setError(PHOTO_TOO_LARGE_MESSAGE);
        return;
      }
      // Counts against the current list, not the one seen when the gallery opened. With one place
      // left and two picks under way, the first fills it and the second gets the same list back
      // unchanged.
      setPhotos((current) => (current.length >= MAX_MAINTENANCE_PHOTOS ? current : [...current, photo]));
      setError(null);
    } catch {
      if (isMounted()) setError(PICK_FAILED_MESSAGE);
    }
  };

  const submit = () => {
    // Once set, `sending` stays true on this page, as `replace` takes the page off the stack.
    if (sending) return;
    const form = { order, model, problem };
    const found = maintenanceProblems(form);
    // Stored even when empty, so messages from an earlier attempt disappear once the fields are
    // corrected.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    setSending(true);
    setError(null);
    // The spread hands over an array separate from the read-only state; the picked images inside
    // it are shared.
    const pendingRequestId = stashChatRequest({ text: maintenanceRequestText(form), autoSend: true, photos: [...photos] });
    // `replace` rather than a push: going back from the chat does not land on the filled form,
    // where the same request could be sent again.
    navigation.replace('SupportChat', { orderNumber: maintenanceOrderNumber(form), pendingRequestId });
  };

  // Field messages sit under their own inputs, while `error` carries the photo messages and is
  // drawn below the photo button, whose label counts the photos held.
  return (
    <FormPage
      title="طلب صيانة أو قطعة غيار"
      header={{
        title: 'طلب صيانة أو قطعة غيار',
        subtitle: 'اكتب تفاصيل المشكلة أو القطعة الناقصة، ونبعت الطلب لخدمة العملاء مربوط برقم أوردرك.',
        icon: 'tools',
      }}
      action={
        <Button
          mode="contained"
          buttonColor={brandColors.ink}
          style={styles.send}
          contentStyle={styles.sendContent}
          disabled={sending}
          loading={sending}
          icon={({ size, color }) => <BrandIcon name="tools" size={size} color={color} />}
          onPress={submit}
        >
          إرسال الطلب
        </Button>
      }
    >
      <FormCard>
        <FormField
          label="رقم الأوردر"
          left={<FieldIcon icon="receipt" />}
          keyboardType="number-pad"
          value={order}
          onChangeText={setOrder}
          error={problems.order ?? null}
          testID="maintenance-order"
        />
        <FormField
          label="الموديل أو القطعة (اختياري)"
          left={<FieldIcon icon="lightbulb-outline" />}
          value={model}
          onChangeText={setModel}
          testID="maintenance-model"
        />
        <FormField
          label="المشكلة أو القطعة المطلوبة"
          multiline
          numberOfLines={4}
          maxLength={1000}
          value={problem}
          onChangeText={setProblem}
          error={problems.problem ?? null}
          style={[styles.input, styles.problem]}
          testID="maintenance-problem"
        />
        <Button
          mode="outlined"
          icon="camera-plus-outline"
          textColor={brandColors.ink}
          style={styles.spaced}
          disabled={photos.length >= MAX_MAINTENANCE_PHOTOS || sending}
          onPress={() => void addPhoto()}
        >
          {`أضف صورة (${photos.length}/${MAX_MAINTENANCE_PHOTOS})`}
        </Button>
        {error !== null && <Text style={styles.error}>{error}</Text>}
      </FormCard>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: brandColors.white },
  spaced: { marginTop: brandSpacing.s },
  problem: { minHeight: 110 },
  error: { ...brandFont('bold'), fontSize: 13, lineHeight: 22, color: brandColors.favorite, marginTop: brandSpacing.s },
  send: { borderRadius: brandRadius.control },
  sendContent: { height: 52 },
});
