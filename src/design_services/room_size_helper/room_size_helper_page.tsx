/*
 * Takes two typed room sides and a ceiling class, and shows a diameter range with a line of
 * advice. The sides stay raw text until the button is pressed; calculate then hands them to
 * roomSizeResult, which parses both and returns a range or null. The ceiling class selects the
 * advice only and plays no part in the numbers. The inputs change through edit, which keeps the
 * visible result tied to the values it was computed from.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { brandColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { showStoreMessage } from '../../shell/brand/store_message';
import { fieldStrip } from '../../shell/brand_form/field_strip';
import { FormCard } from '../../shell/brand_form/form_card';
import { FormField } from '../../shell/brand_form/form_field';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { CEILING_CLASSES, roomSizeResult, type CeilingClass, type DiameterRange } from './room_size';
import { BrandIcon } from '../../shell/brand/brand_icon';

/**
 * One message covers every way a side can be refused: an empty field, other text, zero, or more
 * than 40 metres. Its example repeats the two placeholders.
 */
const UNREADABLE_MESSAGE = 'اكتب طول وعرض الغرفة بالمتر، مثال: 4.5 و 3.2';

/** Suggests a chandelier diameter from the room's length and width; works without the network. */
export function RoomSizeHelperPage() {
  // Both sides are kept exactly as typed. Turning them into numbers on each keystroke would drop
  // the point from a half-typed "4." and make decimals hard to enter.
  const [length, setLength] = useState('');
  const [width, setWidth] = useState('');
  // A class is selected from the start, so a result has advice to show even when the customer
  // never opens the menu.
  const [ceiling, setCeiling] = useState<CeilingClass>('normal');
  // Kept apart from the inputs: opening or closing the menu does not go through edit, so by itself
  // it leaves the result on screen.
  const [ceilingMenuOpen, setCeilingMenuOpen] = useState(false);
  // Null stands both for "not calculated yet" and for "could not be read"; the result card is
  // hidden in either case.
  const [result, setResult] = useState<DiameterRange | null>(null);

  // The list has an entry for each CeilingClass, so the fallback mainly satisfies the type of
  // find. It picks the normal class by position, so index 1 must be checked when entries are added
  // or reordered.
  const ceilingClass = CEILING_CLASSES.find((entry) => entry.value === ceiling) ?? CEILING_CLASSES[1]!;

  // Any change of the inputs hides the last result until the customer calculates again.
  const edit = (apply: () => void) => {
    // The setter and the clearing below run in the same event, so React batches them into one
    // render and a new value is not drawn beside the old range.
    apply();
    setResult(null);
  };

  // With "4.5" and "3.2" the sum is 7.7; times 8 is 61.6 and times 12 is 92.4, so the card shows
  // 62 to 92 centimetres.
  const calculate = () => {
    const range = roomSizeResult(length, width);
    // Stored even when null, so an unreadable entry leaves no card on screen.
    setResult(range);
    // Tests the local range, because the result variable still holds the value of the current
    // render after setResult.
    if (range === null) showStoreMessage(UNREADABLE_MESSAGE);
  };

  // keyboardShouldPersistTaps lets a tap reach the button or the menu while the keyboard is open;
  // by default the first tap would only close the keyboard. The advice is read from the current
  // ceiling class and not saved with the result, which stays consistent because choosing a class
  // clears the result.
  return (
    <View style={styles.page}>
      <PageAppBar title="مقاس النجفة المناسب لغرفتك" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>
          اكتب مقاسات الغرفة ونقترح قطر تقريبي للنجفة. المقاسات استرشادية، والفريق يأكد المقاس النهائي قبل التنفيذ.
        </Text>
        <FormCard>
          <View style={styles.sides}>
            <View style={styles.side}>
              <FormField
                label="طول الغرفة (متر)"
                placeholder="4.5"
                keyboardType="decimal-pad"
                value={length}
                onChangeText={(text) => edit(() => setLength(text))}
                testID="room-length"
              />
            </View>
            <View style={styles.side}>
              <FormField
                label="عرض الغرفة (متر)"
                placeholder="3.2"
                keyboardType="decimal-pad"
                value={width}
                onChangeText={(text) => edit(() => setWidth(text))}
                testID="room-width"
              />
            </View>
          </View>
          <Text style={styles.caption}>ارتفاع السقف</Text>
          {/* An inline drop-down: it opens under its field and scrolls with the form. */}
          <Pressable
            style={styles.ceilingField}
            onPress={() => setCeilingMenuOpen((open) => !open)}
            accessibilityRole="button"
            accessibilityLabel={`ارتفاع السقف: ${ceilingClass.label}`}
            accessibilityState={{ expanded: ceilingMenuOpen }}
          >
            <Text style={styles.ceilingText}>{ceilingClass.label}</Text>
            <BrandIcon name={ceilingMenuOpen ? 'chevron-up' : 'chevron-down'} size={22} color={brandColors.ink} />
          </Pressable>
          {ceilingMenuOpen && (
            <View style={styles.ceilingOptions} accessibilityRole="menu">
              {CEILING_CLASSES.map((entry) => (
                <Pressable
                  key={entry.value}
                  style={styles.ceilingOption}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: entry.value === ceiling }}
                  onPress={() => {
                    setCeilingMenuOpen(false);
                    // This runs for the class already selected too, so picking it again also hides
                    // the result and the customer has to calculate once more.
                    edit(() => setCeiling(entry.value));
                  }}
                >
                  <Text style={[styles.ceilingText, entry.value === ceiling && styles.ceilingChosen]}>{entry.label}</Text>
                </Pressable>
              ))}
            </View>
          )}
          <Button mode="contained" icon="ruler" style={styles.calculate} buttonColor={brandColors.ink} onPress={calculate}>
            احسب المقاس
          </Button>
        </FormCard>

        {result !== null && (
          <View style={styles.result} testID="room-size-result">
            <BrandIcon name="ceiling-light-outline" size={28} color={brandColors.darkGold} />
            <Text style={styles.range}>{`القطر المقترح: من ${result.min} إلى ${result.max} سم`}</Text>
            <Text style={styles.advice}>{ceilingClass.advice}</Text>
            <Text style={styles.note}>مقاس استرشادي تقريبي وليس اعتمادًا نهائيًا.</Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * ceilingField spreads fieldStrip first so that its own height and spacing win over the shared
 * ones. ceilingText may shrink, which lets a long label wrap instead of pushing the chevron out of
 * the row. ceilingChosen has to follow ceilingText in the style array, or its bold font and gold
 * colour would be overridden.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { padding: brandSpacing.l, paddingBottom: brandSpacing.xxxl },
  intro: { ...brandFont('regular'), fontSize: 14, lineHeight: 24, color: brandColors.muted, marginBottom: brandSpacing.mPlus },
  sides: { flexDirection: 'row', gap: brandSpacing.sPlus },
  side: { flex: 1 },
  caption: { ...brandFont('bold'), fontSize: 14, color: brandColors.ink, marginTop: brandSpacing.mPlus, marginBottom: brandSpacing.xsPlus },
  ceilingField: { ...fieldStrip, minHeight: 48, justifyContent: 'space-between' },
  ceilingText: { ...brandFont('regular'), flexShrink: 1, fontSize: 14, color: brandColors.ink },
  ceilingChosen: { ...brandFont('bold'), color: brandColors.darkGold },
  ceilingOptions: {
    marginTop: brandSpacing.xsPlus,
    borderRadius: brandRadius.field,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  ceilingOption: { minHeight: 48, justifyContent: 'center', paddingHorizontal: brandSpacing.m },
  calculate: { marginTop: brandSpacing.l, borderRadius: brandRadius.control },
  result: {
    alignItems: 'flex-start',
    gap: brandSpacing.s,
    padding: brandSpacing.lPlus,
    borderRadius: brandRadius.card,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
  range: { ...brandFont('extrabold'), fontSize: 20, lineHeight: 30, color: brandColors.ink },
  advice: { ...brandFont('regular'), fontSize: 14, lineHeight: 24, color: brandColors.ink },
  note: { ...brandFont('regular'), fontSize: 12, color: brandColors.muted },
});
