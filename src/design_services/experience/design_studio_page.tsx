/*
 * Collects a custom chandelier request with up to two photos and sends it into the general support
 * chat. A press on send checks consent, then the fields, then the sizes, and only then builds a
 * `DesignDelivery` that fixes the text, the photos and their client ids. From that moment the form
 * is locked, and further presses resume the same delivery with a new chat client. Refs guard
 * against overlapping work between renders, while state holds what the screen shows. Each attempt
 * ends by copying the delivery's progress into state, which picks the button's label.
 */
import { useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import { InboxApi } from '../../customer/inbox';
import { OpenProfileButton, needsProfile } from '../../shell/brand_form/profile_page_link';
import { GENERAL_THREAD, SupportChatApi } from '../../customer_service/support_chat/support_chat_api';
import { imagePicker as defaultPicker } from '../../platform/image_picker';
import type { ImagePicker, PickedImage } from '../../platform/image_picker/types';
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
import { DesignDelivery } from '../design_delivery';
import {
  designRequestText,
  FIELD_MESSAGES,
  invalidFields,
  photoTooLarge,
  PHOTO_TOO_LARGE_MESSAGE,
  PROJECT_TYPES,
  textTooLong,
  TEXT_TOO_LONG_MESSAGE,
  type DesignRequestField,
  type DesignRequestForm,
} from './design_request';

const PICK_FAILED_MESSAGE = 'تعذر اختيار الصورة. تأكد من صلاحيات الصور.';
const CONSENT_MESSAGE = 'وافق على إرسال بيانات طلبك أولًا.';
/**
 * Speaks of a missing confirmation, not of a failure: the site may have stored the text even
 * though its answer was lost.
 */
const TEXT_NOT_CONFIRMED_MESSAGE = 'تعذر تأكيد استلام طلبك. حاول تاني أو راجع محادثة الدعم.';
const PHOTOS_NOT_CONFIRMED_MESSAGE = 'وصلت التفاصيل، لكن مش كل الصور اتأكد وصولها. تقدر تعيد محاولة إرسال الصور الباقية.';
const SENT_MESSAGE = 'اتسجل طلب التصميم الخاص، وفريقنا هيراجع البيانات ويتواصل معاك.';

export type DesignStudioPageProps = {
  picker?: ImagePicker;
  /** A client for one attempt; the page disposes it when the attempt ends. */
  createChatApi?: () => SupportChatApi;
  /** Where the request's contact number is kept when no profile is stored. */
  inbox?: InboxApi;
};

/** How far the request got: not made yet, made, its text through, or all of it through. */
type DeliveryProgress = 'none' | 'made' | 'textSent' | 'done';

/**
 * `done` has to be tested first, because a finished delivery also has `messageSent` set. A request
 * without photos goes from `made` straight to `done`, as 0 of 0 photos are left; with two photos
 * and one sent the result is `textSent`.
 */
function progressOf(delivery: DesignDelivery<PickedImage> | null): DeliveryProgress {
  if (delivery === null) return 'none';
  if (delivery.done) return 'done';
  return delivery.messageSent ? 'textSent' : 'made';
}

/**
 * The project type is chosen with chips and always has a value, so it has no text input and no
 * error to clear.
 */
type TextField = Exclude<keyof DesignRequestForm, 'projectType'>;

/**
 * The inputs in the order they appear. `key` ties each one to its form value, its error and its
 * test id, such as `design-place`; an entry without `lines` becomes a single-line input.
 */
const FIELDS: readonly {
  readonly key: TextField;
  readonly label: string;
  readonly hint?: string;
  readonly maxLength: number;
  readonly phone?: boolean;
  readonly lines?: number;
}[] = [
  { key: 'place', label: 'نوع المكان أو اسمه', hint: 'مثال: فانوس سلم داخل فيلا', maxLength: 100 },
  { key: 'dimensions', label: 'أبعاد المكان وارتفاع السقف', hint: 'مثال: 3 × 4 متر، ارتفاع 7 أمتار', maxLength: 150 },
  { key: 'budget', label: 'الميزانية (اختياري)', maxLength: 50 },
  { key: 'contact', label: 'رقم تواصل للرد عليك', maxLength: 20, phone: true },
  { key: 'idea', label: 'احكي لنا فكرتك (اختياري)', maxLength: 700, lines: 3 },
];

/** The request to the design team for a custom chandelier, delivered into the general support chat. */
export function DesignStudioPage({ picker = defaultPicker, createChatApi = () => new SupportChatApi(), inbox = new InboxApi() }: DesignStudioPageProps) {
  const isMounted = useMounted();
  const [form, setForm] = useState<DesignRequestForm>({
    projectType: PROJECT_TYPES[0],
    place: '',
    dimensions: '',
    budget: '',
    contact: '',
    idea: '',
  });
  // Fields refused by the last press on send; editing a field takes it out without checking the
  // new value.
  const [invalid, setInvalid] = useState<readonly DesignRequestField[]>([]);
  const [roomPhoto, setRoomPhoto] = useState<PickedImage | null>(null);
  const [ideaPhoto, setIdeaPhoto] = useState<PickedImage | null>(null);
  const [consent, setConsent] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [profileMissing, setProfileMissing] = useState(false);
  // The delivery outlives failed attempts and keeps its own progress; `progress` is what the page
  // shows of it, copied after each attempt.
  const delivery = useRef<DesignDelivery<PickedImage> | null>(null);
  const [progress, setProgress] = useState<DeliveryProgress>('none');
  // Mirrors `sending` without waiting for a render: two quick presses can both run with the old
  // state, but the second already sees this ref set.
  const sendingNow = useRef(false);

  // Stays true after a failed attempt too, since the delivery already holds its text and photos
  // and later edits would not reach the site. When a check refuses the request before a delivery
  // exists, progress is still `none` and the form opens again.
  const locked = sending || progress !== 'none';
  const done = progress === 'done';

  const edit = (key: TextField, value: string) => {
    setForm((current) => ({ ...current, [key]: value }));
    setInvalid((current) => current.filter((field) => field !== key));
  };

  // `apply` is the setter of the room or the idea photo. Picking is refused during an attempt and
  // once a delivery exists, since its photo list is frozen.
  const pick = async (apply: (photo: PickedImage) => void) => {
    if (sendingNow.current || delivery.current !== null) return;
    try {
      const photo = await picker.pick({ source: 'gallery', maxWidth: 1800, quality: 0.82 });
      // Null means that no photo came back; an earlier choice then stays in place.
      if (photo !== null && isMounted()) apply(photo);
    } catch {
      if (isMounted()) showStoreMessage(PICK_FAILED_MESSAGE);
    }
  };

  // Runs one attempt, first or resumed. Failures of the sending steps are turned into a message on
  // the page, and the outer `finally` runs for the early returns inside the `try` as well.
  const submit = async () => {
    if (sendingNow.current || done) return;
    if (!consent) {
      setError(CONSENT_MESSAGE);
      return;
    }
    // A resumed delivery skips validation, because its text was built from a form that passed and
    // has been locked since. On the first attempt an empty list also clears old field errors.
    if (delivery.current === null) {
      const fields = invalidFields(form);
      setInvalid(fields);
      if (fields.length > 0) return;
    }
    // Must be set before the first `await`, or a second press could start another attempt beside
    // this one.
    sendingNow.current = true;
    setSending(true);
    setError(null);
    setProfileMissing(false);
    const api = createChatApi();
    try {
      if (delivery.current === null) {
        // The room photo comes before the idea photo, and this order decides the order of sending.
        // With only an idea photo the list has one entry; with none the request is text alone.
        const photos = [roomPhoto, ideaPhoto].filter((photo): photo is PickedImage => photo !== null);
        // Size and length are checked before the delivery is made, so that the customer can still
        // replace the photo or shorten the text.
        if (photos.some((photo) => photoTooLarge(photo.bytes.length))) {
          setError(PHOTO_TOO_LARGE_MESSAGE);
          return;
        }
        const text = designRequestText(form, photos.length > 0);
        if (textTooLong(text)) {
          setError(TEXT_TOO_LONG_MESSAGE);
          return;
        }
        // The constructor draws all its ids at once, three for a text with two photos. The
        // callback is therefore not needed after this attempt's client is disposed, and later
        // attempts reuse the ids through other clients.
        delivery.current = new DesignDelivery(text, photos, () => api.newClientId());
      }
      const current = delivery.current;
      try {
        // Comes before the delivery because the chat needs a profile to open the thread: a
        // customer without one can get through on the contact number just typed. It runs again on
        // a retry, with the same number, as the form is locked.
        await inbox.fillEmptyProfile({ phone: form.contact });
        // The callbacks use this attempt's client, while the thread, the sent count and the ids
        // live in the delivery. If the second of two photos fails, the next call skips the text
        // and the first photo.
        await current.deliver(
          async () => GENERAL_THREAD,
          (thread, message, clientId) => api.sendMessage(thread, clientId, { text: message }),
          (thread, photo, clientId) => api.sendImageFile(thread, photo, {}, clientId),
        );
        if (isMounted()) showStoreMessage(SENT_MESSAGE);
      } catch (failure) {
        if (isMounted()) {
          // The chat's own refusal for want of a profile says what to do; the others only how far the request got.
          const missing = needsProfile(failure);
          // `messageSent` is read after the failure, so it tells which half is unconfirmed: false
          // means the text, true means some of the photos.
          setError(missing ? failure.message : current.messageSent ? PHOTOS_NOT_CONFIRMED_MESSAGE : TEXT_NOT_CONFIRMED_MESSAGE);
          setProfileMissing(missing);
        }
      }
    } finally {
      // Runs after success, failure or an early return. The client and the ref are released even
      // if the page has gone; only the state updates depend on it being mounted.
      api.dispose();
      sendingNow.current = false;
      if (isMounted()) {
        setSending(false);
        setProgress(progressOf(delivery.current));
      }
    }
  };

  // `made` shares the first label with `none`: as long as the text is unconfirmed, pressing again
  // sends the whole request.
  const sendLabel =
    progress === 'done' ? 'تم إرسال طلب التصميم' : progress === 'textSent' ? 'أعد محاولة إرسال الصور الباقية' : 'أرسل طلب التصميم للدعم';

  // The button is disabled only when all is sent. During an attempt it shows a spinner and stays
  // pressable, and `submit` ignores the press through its ref.
  return (
    <FormPage
      title="صمّم نجفتك"
      header={{
        icon: 'creation',
        title: 'من فكرتك… لنجفة مخصوص ليك',
        subtitle: 'ابعت أبعاد المكان وفكرتك، وفريق بيت الدلفوري يساعدك في دراسة التنفيذ.',
      }}
      actionMessage={error}
      action={
        <>
          {profileMissing && <OpenProfileButton />}
          <Button
            mode="contained"
            buttonColor={brandColors.ink}
            style={styles.send}
            disabled={done}
            icon={sending ? () => <ActivityIndicator size={16} color={brandColors.white} /> : ({ size, color }) => <BrandIcon name="send" size={size} color={color} />}
            onPress={() => void submit()}
          >
            {sendLabel}
          </Button>
          <Text style={styles.footer}>نراجع الفكرة والمقاسات قبل تأكيد السعر أو إمكانية التنفيذ.</Text>
        </>
      }
    >
      <FormCard>
        <Text style={styles.caption}>اختار نوع المشروع</Text>
        <ChoiceChips
          options={PROJECT_TYPES}
          value={form.projectType}
          disabled={locked}
          onChange={(projectType) => setForm((current) => ({ ...current, projectType }))}
        />
        {FIELDS.map((field) => {
          const message = invalid.includes(field.key as DesignRequestField) ? FIELD_MESSAGES[field.key as DesignRequestField] : null;
          return (
            <FormField
              key={field.key}
              label={field.label}
              placeholder={field.hint}
              value={form[field.key]}
              onChangeText={(value) => edit(field.key, value)}
              maxLength={field.maxLength}
              keyboardType={field.phone ? 'phone-pad' : 'default'}
              multiline={field.lines !== undefined}
              numberOfLines={field.lines}
              editable={!locked}
              error={message ?? null}
              testID={`design-${field.key}`}
            />
          );
        })}
      </FormCard>

      <FormCard>
        <Text style={styles.caption}>صورك وفكرتك</Text>
        <View style={styles.photoButtons}>
          <Button mode="outlined" icon="sofa-outline" compact contentStyle={styles.photoButton} disabled={locked} textColor={brandColors.ink} onPress={() => void pick(setRoomPhoto)}>
            {roomPhoto ? 'تم اختيار الغرفة' : 'صورة المكان'}
          </Button>
          <Button mode="outlined" icon="image-outline" compact contentStyle={styles.photoButton} disabled={locked} textColor={brandColors.ink} onPress={() => void pick(setIdeaPhoto)}>
            {ideaPhoto ? 'تم اختيار الفكرة' : 'صورة الفكرة'}
          </Button>
        </View>
        <View style={styles.previews}>
          {roomPhoto && <PhotoPreview photo={roomPhoto} testID="design-room-preview" />}
          {ideaPhoto && <PhotoPreview photo={ideaPhoto} testID="design-idea-preview" />}
        </View>
        <Text style={styles.note}>الصور اختيارية. هيتبعت اللي اخترته مع تفاصيل طلبك لفريق الدعم بعد موافقتك.</Text>
        <ConsentCheck label="أوافق على إرسال التفاصيل والصور المختارة لفريق بيت الدلفوري" checked={consent} onToggle={() => setConsent((value) => !value)} disabled={locked} />
      </FormCard>

    </FormPage>
  );
}

// Made again for each picked file: a replaced photo shows the one that will be sent.
function PhotoPreview({ photo, testID }: { photo: PickedImage; testID: string }) {
  // Encoding a whole photo is costly, so it is redone only when another photo object arrives, not
  // on each keystroke in the form.
  const uri = useMemo(() => previewUri(photo), [photo]);
  if (uri === null) return null;
  return <Image source={{ uri }} style={styles.preview} resizeMode="cover" accessibilityIgnoresInvertColors testID={testID} />;
}

/** A data address for a picked JPEG or PNG; the picker re-encodes gallery photos at this width as JPEG. */
function previewUri(photo: PickedImage): string | null {
  if (photo.bytes.length === 0) return null;
  let binary = '';
  // The bytes go in pieces of 32768 because engines limit how many arguments one call may take,
  // and a photo spread at once could exceed that. A photo of 100000 bytes takes four rounds, the
  // last with 1696 bytes, as `subarray` stops at the end of the data.
  for (let i = 0; i < photo.bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...photo.bytes.subarray(i, i + 0x8000));
  }
  const type = photo.mimeType === '' ? 'image/jpeg' : photo.mimeType;
  // `btoa` accepts only characters up to 255, which holds here because each character stands for
  // one byte.
  return `data:${type};base64,${globalThis.btoa(binary)}`;
}

const styles = StyleSheet.create({
  caption: { ...brandFont('bold'), fontSize: 15, color: brandColors.ink, marginBottom: brandSpacing.s },
  photoButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: brandSpacing.s },
  // Compact, with room of its own around the icon: the full form pulls the icon over the edge on the web build.
  photoButton: { paddingHorizontal: brandSpacing.s },
  previews: { flexDirection: 'row', gap: brandSpacing.s, marginTop: brandSpacing.s },
  preview: { width: 110, height: 110, borderRadius: brandRadius.control, backgroundColor: brandColors.photo },
  note: { ...brandFont('regular'), fontSize: 12, lineHeight: 20, color: brandColors.muted, marginTop: brandSpacing.s },
  send: { borderRadius: brandRadius.control },
  footer: { ...brandFont('regular'), fontSize: 12, color: brandColors.muted, marginTop: brandSpacing.m, textAlign: 'center' },
});
