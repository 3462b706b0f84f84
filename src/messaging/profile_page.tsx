import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Checkbox } from 'react-native-paper';

import { useMounted } from '../hooks/use_mounted';
import { brandColors } from '../shell/brand/colors';
import { brandFont } from '../shell/brand/fonts';
import { showStoreMessage } from '../shell/brand/store_message';
import { FormCard } from '../shell/brand_form/form_card';
import { FormField } from '../shell/brand_form/form_field';
import { FormHeader } from '../shell/brand_form/form_header';
import { PageAppBar } from '../shell/brand_form/page_app_bar';
import { CustomerProfile, EMAIL_ERROR, InboxApi, isValidEmail } from '../customer/inbox';

export const PROFILE_SAVED_MESSAGE = 'اتحفظت بياناتك. تقدر تبعت طلبك دلوقتي.';
export const PROFILE_SAVE_FAILED_MESSAGE = 'تعذر حفظ بياناتك على الموبايل. حاول تاني.';
export const PROFILE_LOAD_FAILED_MESSAGE = 'تعذر قراءة بياناتك المحفوظة. تقدر تكتبها من جديد.';
const SHARE_LABEL = 'أوافق على مشاركة بياناتي مع خدمة عملاء بيت الدلفوري';

type ProfileForm = { name: string; phone: string; email: string; share: boolean };
type ProfileField = 'name' | 'phone' | 'email';
type FieldErrors = Partial<Record<ProfileField, string>>;

const EMPTY_FORM: ProfileForm = { name: '', phone: '', email: '', share: false };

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
  const errors: FieldErrors = { ...CustomerProfile.validate(form.name, form.phone) };
  if (form.email.trim() !== '' && !isValidEmail(form.email)) errors.email = EMAIL_ERROR;
  return errors;
}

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
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const savingNow = useRef(false);

  useEffect(() => {
    inbox.loadProfile().then(
      (profile) => {
        if (!isMounted()) return;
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
    setErrors(found);
    const profile = CustomerProfile.fromJson(form);
    if (Object.keys(found).length > 0 || profile === null) return;
    savingNow.current = true;
    setSaving(true);
    setProblem(null);
    try {
      await inbox.saveProfile(profile);
      if (!isMounted()) return;
      setForm(profile.toJson());
      showStoreMessage(PROFILE_SAVED_MESSAGE);
    } catch {
      if (isMounted()) setProblem(PROFILE_SAVE_FAILED_MESSAGE);
    } finally {
      savingNow.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <View style={styles.page}>
      <PageAppBar title="حسابي" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormHeader
          icon="account-outline"
          title="بياناتك للتواصل"
          subtitle="بنستخدم رقمك عشان نفتح محادثتك مع خدمة العملاء، وبتفضل محفوظة على موبايلك بس."
        />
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
            <Checkbox.Item
              label={SHARE_LABEL}
              status={form.share ? 'checked' : 'unchecked'}
              onPress={() => setForm((current) => ({ ...current, share: !current.share }))}
              disabled={saving}
              color={brandColors.darkGold}
              position="leading"
              labelStyle={styles.consent}
            />
          </FormCard>
        )}
        {problem !== null && <Text style={styles.problem}>{problem}</Text>}
        <Button
          mode="contained"
          buttonColor={brandColors.ink}
          style={styles.save}
          disabled={!loaded || saving}
          loading={saving}
          icon={({ size, color }) => <MaterialCommunityIcons name="content-save-outline" size={size} color={color} />}
          onPress={() => void save()}
        >
          احفظ بياناتي
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { padding: 16, paddingBottom: 32 },
  loading: { marginVertical: 24 },
  consent: { ...brandFont('regular'), fontSize: 13, textAlign: 'left', color: brandColors.ink },
  problem: { ...brandFont('bold'), fontSize: 13, lineHeight: 22, color: brandColors.favorite, marginBottom: 10 },
  save: { borderRadius: 12 },
});
