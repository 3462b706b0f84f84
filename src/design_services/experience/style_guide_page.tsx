/*
 * Lets the customer choose a place, a style and a colour, and suggests matching products out of
 * those the store controller already holds; the page itself starts no request. The first press on
 * the button stores a result text, and its presence opens the result area. From then on the
 * suggestions are worked out during each render from the current style and colour, while the text
 * keeps the choices of the last press.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useCatalog, useStoreController } from '../../shell/app_state/store_scope';
import { sameFields } from '../../hooks/use_notifier';
import { brandColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { ProductGrid } from '../../shell/brand/product_grid';
import { ChoiceChips } from '../../shell/brand_form/choice_chips';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import {
  mergeById,
  STYLE_GUIDE_COLOURS,
  STYLE_GUIDE_PLACES,
  STYLE_GUIDE_STYLES,
  styleGuideResultText,
  styleGuideSuggestions,
} from './style_guide';

/** Suggests up to six of the models the controller already holds, by the customer's style and colour. */
export function StyleGuidePage() {
  const store = useStoreController();
  // The returned value is not used: the call is there to render the page again when one of the
  // three lists changes, since the lists are read straight from `store` below. The selector builds
  // a new array each time, so the comparison has to look at the entries and not at the array
  // itself.
  useCatalog((state) => [state.newestProducts, state.popularProducts, state.saleProducts], sameFields);
  // The three choices start at their first option, so there is no unselected state to handle. The
  // explicit `string` is needed because the option lists are constants: without it the state would
  // accept only the first option's literal.
  const [place, setPlace] = useState<string>(STYLE_GUIDE_PLACES[0]);
  const [style, setStyle] = useState<string>(STYLE_GUIDE_STYLES[0]);
  const [colour, setColour] = useState<string>(STYLE_GUIDE_COLOURS[0]);
  // Null until the first press, which keeps the result area closed and skips the search. It is not
  // set back to null, so the area stays open afterwards.
  const [resultText, setResultText] = useState<string | null>(null);

  // The suggestions follow the chips at once; the text only when the button is pressed again.
  const suggestions =
    resultText === null
      ? []
      : styleGuideSuggestions(mergeById([store.newestProducts, store.popularProducts, store.saleProducts]), style, colour);

  // With gold chosen and the button pressed, a later tap on black changes the grid at once, but
  // the text names gold until the next press. Changing the place affects only the text, as the
  // search does not take it. The lists are merged as newest, popular, sale: a product in both
  // newest and sale keeps its early position but shows the sale copy's data, and early positions
  // matter because only six matches are kept.
  return (
    <View style={styles.page}>
      <PageAppBar title="مستشارك في اختيار النجف" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>نساعدك تقلّل الحيرة وتبدأ بالموديلات المناسبة</Text>
        <Text style={styles.note}>اقتراحات مبدئية حسب اختياراتك، وليست قياس إضاءة هندسيًا.</Text>
        <ChoiceGroup caption="نوع المكان" options={STYLE_GUIDE_PLACES} value={place} onChange={setPlace} />
        <ChoiceGroup caption="الطابع" options={STYLE_GUIDE_STYLES} value={style} onChange={setStyle} />
        <ChoiceGroup caption="اللون المفضل" options={STYLE_GUIDE_COLOURS} value={colour} onChange={setColour} />
        <Button
          mode="contained"
          icon="creation"
          buttonColor={brandColors.ink}
          style={styles.show}
          onPress={() => setResultText(styleGuideResultText(place, style, colour))}
        >
          وريني الموديلات المناسبة
        </Button>
        {resultText !== null && (
          <View style={styles.result}>
            <Text style={styles.resultText}>{resultText}</Text>
            {suggestions.length === 0 ? (
              <Text style={styles.none}>لا توجد مطابقة واضحة ضمن الموديلات المحملة. جرّب كلمة بحث أدق أو اختيارات تانية.</Text>
            ) : (
              <ProductGrid products={suggestions} />
            )}
          </View>
        )}
        <Text style={styles.footer}>المقترحات مبنية على أسماء وسمات المنتجات فقط، ولا تحسب شدة الإضاءة أو الأحمال الكهربائية.</Text>
      </ScrollView>
    </View>
  );
}

/**
 * `value` is expected to be one of `options`; the strings serve both as labels and as the words
 * searched for in the products.
 */
type ChoiceGroupProps = {
  caption: string;
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
};

/**
 * Holds no state of its own: the selected chip comes from `value`, and a tap only reaches the
 * screen after the page has stored it through `onChange`.
 */
function ChoiceGroup({ caption, options, value, onChange }: ChoiceGroupProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.caption}>{caption}</Text>
      <ChoiceChips options={options} value={value} onChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { padding: brandSpacing.l, paddingBottom: brandSpacing.xxxl },
  title: { ...brandFont('extrabold'), fontSize: 19, lineHeight: 30, color: brandColors.ink },
  note: { ...brandFont('regular'), fontSize: 13, lineHeight: 22, color: brandColors.muted, marginTop: brandSpacing.xsPlus, marginBottom: brandSpacing.s },
  group: { marginTop: brandSpacing.m },
  caption: { ...brandFont('bold'), fontSize: 14, color: brandColors.ink, marginBottom: brandSpacing.s },
  show: { marginTop: brandSpacing.lPlus, borderRadius: brandRadius.control },
  result: { marginTop: brandSpacing.lPlus, gap: brandSpacing.m },
  resultText: { ...brandFont('regular'), fontSize: 14, lineHeight: 24, color: brandColors.ink },
  none: { ...brandFont('regular'), fontSize: 14, lineHeight: 24, color: brandColors.muted },
  footer: { ...brandFont('regular'), fontSize: 12, lineHeight: 20, color: brandColors.muted, marginTop: brandSpacing.xlMinus, textAlign: 'center' },
});
