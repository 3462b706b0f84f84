/*
 * Lets the customer read and edit the name, phone, e-mail and consent kept on the phone. The
 * profile is loaded once on mounting, and the fields and the save button wait until that has
 * succeeded or failed. Typing changes only the form state and clears the edited field's error; the
 * rules run when save is pressed. A save that passes them writes through the inbox and then shows
 * the profile as it was written, while a failed one leaves the form as typed and puts a message
 * beside the button.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useMounted } from '../hooks/use_mounted';
import { brandColors } from '../shell/brand/colors';
import { brandRadius, brandSpacing } from '../shell/brand/spacing';
import { showStoreMessage } from '../shell/brand/store_message';
import { ConsentCheck } from '../shell/brand_form/consent_check';
import { FormCard } from '../shell/brand_form/form_card';
import { FormField } from '../shell/brand_form/form_field';
import { FormPage } from '../shell/brand_form/form_page';
import { CustomerProfile, EMAIL_ERROR, InboxApi, isValidEmail } from '../customer/inbox';
import { BrandIcon } from '../shell/brand/brand_icon';

export const PROFILE_SAVED_MESSAGE = 'اتحفظت بياناتك. تقدر تبعت طلبك دلوقتي.';
export const PROFILE_SAVE_FAILED_MESSAGE = 'تعذر حفظ بياناتك على الموبايل. حاول تاني.';
export const PROFILE_LOAD_FAILED_MESSAGE = 'تعذر قراءة بياناتك المحفوظة. تقدر تكتبها من جديد.';
const SHARE_LABEL = 'أوافق على مشاركة بياناتي مع خدمة عملاء بيت الدلفوري';

type ProfileForm = { name: string; phone: string; email: string; share: boolean };
type ProfileField = 'name' | 'phone' | 'email';
/**
 * A field without an error must have no key at all, since save counts the keys to decide whether
 * it may go on.
 */
type FieldErrors = Partial<Record<ProfileField, string>>;

/**
 * Stays on the form when nothing is stored or the stored profile cannot be read.
 */
const EMPTY_FORM: ProfileForm = { name: '', phone: '', email: '', share: false };

/**
 * The key of a row picks the form value, the error and the testID, so one list drives all three
 * fields. The phone takes 22 characters although a number such as 01012345678 has 11, which leaves
 * room for spaces between its groups.
 */
const FIELDS: readonly {
  readonly key: ProfileField;
  readonly label: string;
  readonly maxLength: number;
  readonly keyboard: 'default' | 'phone-pad' | 'email-address';
}[] = [
  { key: 'name', label: 'الاسم', maxLength: 80, keyboard: 'default' },
  { key: 'phone', label: 'رقم الموبايل', maxLength: 22, keyboard: 'phone-pad' },
  { key: 'email', label: 'الإيميل (اختياري)', maxLength: 120, keyboard: 'email-address' },
];

/** The name and phone rules of the profile; the e-mail may stay empty, as at the checkout. */
function formErrors(form: ProfileForm): FieldErrors {
  // Copied into a new object, so adding the e-mail error does not touch what validate returned. An
  // e-mail of two spaces adds no error, while "mona@" adds EMAIL_ERROR.
  const errors: FieldErrors = { ...CustomerProfile.validate(form.name, form.phone) };
  if (form.email.trim() !== '' && !isValidEmail(form.email)) errors.email = EMAIL_ERROR;
  return errors;
}

/**
 * The inbox is read on the first render only; handing in another one later has no effect.
 */
export type ProfilePageProps = { inbox?: InboxApi };

/**
 * The customer's name, mobile number and e-mail on this phone; the general support thread is
 * opened with the number kept here.
 */
export function ProfilePage({ inbox: given }: ProfilePageProps) {
  const isMounted = useMounted();
  const [inbox] = useState(() => given ?? new InboxApi());
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<FieldErrors>({});
  // Turns true after a failed load as well, otherwise the customer could not type the details
  // again.
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // A ref changes at once, while `saving` changes only with the next render. Two presses within
  // one render would both see `saving` as false, but the second finds this already set.
  const savingNow = useRef(false);

  useEffect(() => {
    inbox.loadProfile().then(
      (profile) => {
        if (!isMounted()) return;
        // With no stored profile the empty form stays and no message is shown; the message below
        // belongs to a read that failed.
        if (profile !== null) setForm(profile.toJson());
        setLoaded(true);
      },
      () => {
        if (!isMounted()) return;
        setProblem(PROFILE_LOAD_FAILED_MESSAGE);
        setLoaded(true);
      },
    );
  }, [inbox, isMounted]);

  // Both updates start from the current state, so quick edits of different fields do not overwrite
  // each other. Taking the key out, instead of setting it to undefined, keeps the key count in
  // save right.
  const edit = (key: ProfileField, value: string) => {
    setForm((current) => ({ ...current, [key]: value }));
    setErrors((current) => {
      const { [key]: _dropped, ...rest } = current;
      return rest;
    });
  };

  const save = async () => {
    if (savingNow.current) return;
    const found = formErrors(form);
    // Set even when nothing was found, which clears the errors of an earlier attempt.
    setErrors(found);
    const profile = CustomerProfile.fromJson(form);
    // fromJson can give null, and that stops the save before any write, just as a field error
    // does.
    if (Object.keys(found).length > 0 || profile === null) return;
    savingNow.current = true;
    setSaving(true);
    setProblem(null);
    try {
      await inbox.saveProfile(profile);
      // Leaving here still runs the finally block, so the guard is released after the page has
      // gone.
      if (!isMounted()) return;
      // Shows the values in their saved form, for example Arabic-Indic digits turned into
      // 01012345678.
      setForm(profile.toJson());
      showStoreMessage(PROFILE_SAVED_MESSAGE);
    } catch {
      if (isMounted()) setProblem(PROFILE_SAVE_FAILED_MESSAGE);
    } finally {
      // The ref is released on success and on failure, so a failed save can be tried again; the
      // state is touched only while the page is still mounted.
      savingNow.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <FormPage
      title="حسابي"
      header={{
        icon: 'account-outline',
        title: 'بياناتك للتواصل',
        subtitle: 'بنستخدم رقمك عشان نفتح محادثتك مع خدمة العملاء، وبتفضل محفوظة على موبايلك بس.',
      }}
      actionMessage={problem}
      action={
        <Button
          mode="contained"
          buttonColor={brandColors.ink}
          style={styles.save}
          disabled={!loaded || saving}
          loading={saving}
          icon={({ size, color }) => <BrandIcon name="content-save-outline" size={size} color={color} />}
          onPress={() => void save()}
        >
          احفظ بياناتي
        </Button>
      }
    >
      {!loaded ? (
        <ActivityIndicator color={brandColors.darkGold} style={styles.loading} />
      ) : (
        <FormCard>
          {FIELDS.map((field) => {
            const message = errors[field.key];
            return (
              <FormField
                key={field.key}
                label={field.label}
                value={form[field.key]}
                onChangeText={(value) => edit(field.key, value)}
                maxLength={field.maxLength}
                keyboardType={field.keyboard}
                autoCapitalize={field.key === 'email' ? 'none' : 'sentences'}
                autoComplete={field.key === 'name' ? 'name' : field.key === 'phone' ? 'tel' : 'email'}
                editable={!saving}
                error={message ?? null}
                testID={`profile-${field.key}`}
              />
            );
          })}
          <ConsentCheck label={SHARE_LABEL} checked={form.share} onToggle={() => setForm((current) => ({ ...current, share: !current.share }))} disabled={saving} />
        </FormCard>
      )}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  loading: { marginVertical: brandSpacing.xl },
  save: { borderRadius: brandRadius.control },
});
