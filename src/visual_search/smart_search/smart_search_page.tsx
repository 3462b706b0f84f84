/*
 * Draws the search screen, where typed queries and photo lookups feed one shared results area. On
 * first render the page builds one SmartSearchModel, wired to the store, the photo client, the
 * picker and the image jobs, and later renders follow the state that model publishes. Input
 * handlers pass text and photo sources to the model, and the query is mirrored into the route
 * params. Under the search row the page picks between a start view, an empty view and the results,
 * going by the query, the photo mode and the result counts. The model, the client and the recent
 * searches are released together on unmount.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, Button, IconButton, ProgressBar, Tooltip } from 'react-native-paper';

import { bytesToBase64 } from '../../platform/image_codec/base64';
import { imagePicker as defaultImagePicker } from '../../platform/image_picker';
import type { ImagePicker } from '../../platform/image_picker/types';
import type { RootStackParamList } from '../../shell/app/routes';
import { useCatalog, useStoreController } from '../../shell/app_state/store_scope';
import { useNotifier } from '../../hooks/use_notifier';
import { brandColors } from '../../shell/brand/colors';
import { brandFont } from '../../shell/brand/fonts';
import { ProductGrid } from '../../shell/brand/product_grid';
import { RecentlyViewedRow } from '../../shell/brand/recently_viewed_row';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { ChoiceChips } from '../../shell/brand_form/choice_chips';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { SearchField } from '../../shell/brand_form/search_field';
import { imageJobRunner } from '../../image_jobs/image_jobs_runner';
import { openCategory, openProduct } from '../../shell/app/navigation';
import { CategoryTree } from '../../store/category_tree';
import { RecentSearches } from './recent_searches';
import { searchSuggestions } from './search_suggestions';
import { SearchStart, SuggestionList } from './search_suggestion_views';
import { CATEGORY_FILTERS, SmartSearchModel, type CategoryFilter } from './smart_search_model';
import { VisualMatchApi } from './visual_match_api';
import { BrandIcon } from '../../shell/brand/brand_icon';

export type SmartSearchPageProps = NativeStackScreenProps<RootStackParamList, 'SmartSearch'> & {
  /** The photo search client; the page makes its own when not given, and closes it when it closes. */
  createVisualApi?: () => Pick<VisualMatchApi, 'lookup' | 'close'>;
  /**
   * Like the other two optional props, it is handed to the model only when the first render builds
   * it, so passing a different picker later has no effect on an open page.
   */
  imagePicker?: ImagePicker;
  /** Runs the crop and the compression; the background worker when not given. */
  runJob?: (job: 'autoCropVisualQuery' | 'compressVisualQuery', bytes: Uint8Array) => Promise<Uint8Array | null>;
};

/**
 * How close to the end of the content, in layout units, scrolling must come before the next page
 * is requested. With content 2000 high and a viewport of 700, loading starts at offset 1040,
 * because 1040 + 700 equals 2000 - 260.
 */
const LOAD_MORE_DISTANCE = 260;
const TOP_CATEGORIES = 6;
const TEXTS = {
  title: 'ابحث عن موديل',
  hint: 'اسم النجفة أو الأبليك أو رقم الموديل',
  gallery: 'صورة من المعرض',
  camera: 'تصوير نجفة بالكاميرا',
  previewLine: 'الجزء اللي هنبحث عنه',
  removePhoto: 'إزالة الصورة',
  searching: 'بندور في موديلات بيت الدلفوري...',
  noResults: 'مفيش نتائج مطابقة.',
  start: 'دور على الموديل باسمه أو اضغط الكاميرا لاختيار صورته',
  otherPhoto: 'جرّب صورة تانية',
  similarDesign: 'اطلب تصميم نجفة مشابهة',
  photoHeading: 'موديلات قريبة من صورتك',
  textHeading: 'نتائج البحث',
  more: 'عرض موديلات أكثر',
} as const;

/**
 * Turns the null a job may resolve with into a rejection, so the model's crop and compress
 * callbacks either deliver bytes or fail, and the model needs no null check of its own. The job
 * name goes into the error message to tell the two steps apart.
 */
async function jobBytes(run: NonNullable<SmartSearchPageProps['runJob']>, job: 'autoCropVisualQuery' | 'compressVisualQuery', bytes: Uint8Array): Promise<Uint8Array> {
  const result = await run(job, bytes);
  if (result === null) throw new Error(`${job} gave no picture`);
  return result;
}

/** Search by name or model number, page by page, or by a photo of a chandelier. */
export function SmartSearchPage({ route, navigation, createVisualApi, imagePicker = defaultImagePicker, runJob }: SmartSearchPageProps) {
  const store = useStoreController();
  const openPicker = route.params?.openPicker ?? false;
  // An empty string stands for nothing to search on opening, whether the params are missing
  // altogether or q is undefined.
  const linkedQuery = route.params?.q ?? '';
  // One model and one client for the page's whole life.
  const [{ model, visual, recent }] = useState(() => {
    const api = createVisualApi?.() ?? new VisualMatchApi();
    const pastSearches = new RecentSearches(store.preferences);
    // The arrow calls run on imageJobRunner itself, so the method keeps its `this`; passing the
    // bare method would lose it.
    const run = runJob ?? ((job, bytes) => imageJobRunner.run(job, bytes));
    const searchModel = new SmartSearchModel({
      getProducts: (perPage, filters) => store.api.getProducts(perPage, filters),
      lookup: (bytes) => api.lookup(bytes),
      picker: imagePicker,
      crop: (bytes) => jobBytes(run, 'autoCropVisualQuery', bytes),
      compress: (bytes) => jobBytes(run, 'compressVisualQuery', bytes),
      // A function rather than a value, so each call reads the store's categories as they are
      // then. A list captured here would stay as it was at first render.
      categories: () => store.categories,
      recent: pastSearches,
    });
    return { model: searchModel, visual: api, recent: pastSearches };
  });
  // The effect does nothing on setup and only returns its cleanup. All three dependencies come
  // from the state initializer and keep their identity, so typing or new results never close them
  // early.
  useEffect(
    () => () => {
      model.close();
      visual.close();
      recent.dispose();
    },
    [model, visual, recent],
  );
  // Reading the past searches is not awaited, so a linked query does not wait for it. linkedQuery
  // is left out of the dependencies on purpose: typing rewrites q through setParams, and listing
  // it would start a full search on every keystroke.
  useEffect(() => {
    void recent.read();
    // The address's query (a reload on the web build) is searched once, as the page opens.
    if (linkedQuery !== '') model.searchFor(linkedQuery);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, recent]);
  useEffect(() => {
    if (!openPicker) return;
    // After the first frame, so the page is on screen under the picker.
    const timer = setTimeout(() => void model.pickPhoto(), 0);
    // Leaving before the timer fires cancels it, so the picker does not open for a page that is
    // already gone.
    return () => clearTimeout(timer);
  }, [model, openPicker]);

  const state = useNotifier(model, (search) => search.state);
  const pastQueries = useNotifier(recent, (past) => past.queries);
  const categories = useCatalog((catalog) => catalog.categories);
  // Takes at most six children of parent id 0, in the tree's order: of nine, the last three are
  // left out, and a shorter list is used whole. The tree is rebuilt only when the categories
  // change.
  const topCategories = useMemo(() => new CategoryTree(categories).childrenOf(0).slice(0, TOP_CATEGORIES), [categories]);
  // Null, not an empty list, is what hides the suggestion list in the markup below. The five
  // product lists are joined as they are, so a product that is both new and on sale is passed in
  // twice.
  const suggestions = useMemo(
    () =>
      state.suggesting
        ? searchSuggestions(state.query, {
            categories,
            recent: pastQueries,
            products: [...store.newestProducts, ...store.popularProducts, ...store.saleProducts, ...store.wireProducts, ...store.favoriteProducts],
          })
        : null,
    [state.suggesting, state.query, categories, pastQueries, store],
  );
  // The query goes into the address, so a reload of the web build searches it again.
  const type = (text: string) => {
    model.changed(text);
    // A blank field sets q to undefined instead of storing spaces, while other text is kept
    // exactly as typed, outer spaces included. setParams merges, so openPicker keeps its value and
    // the picker effect does not run again.
    navigation.setParams({ q: text.trim() === '' ? undefined : text });
  };
  // Shared by the suggestion list and the start view. The q written here does not trigger the
  // linked-query effect, so the search is not started a second time.
  const searchFor = (query: string) => {
    model.searchFor(query);
    navigation.setParams({ q: query });
  };
  // Written once per photo, not on every keystroke.
  const previewUri = useMemo(() => (state.preview === null ? null : `data:image/jpeg;base64,${bytesToBase64(state.preview)}`), [state.preview]);
  // Read straight from the model on each render, outside the subscribed state, so a change in it
  // shows only once a render follows.
  const shown = model.shownResults;
  // One flag covers text and photo searches: it disables both photo buttons, shows the progress
  // bar and the list spinner, and selects the waiting text when there is nothing to show and no
  // error.
  const busy = state.loading;

  // A photo search takes the focus from the text field, so the keyboard does not cover its results.
  const photoFrom = (source: 'gallery' | 'camera') => {
    Keyboard.dismiss();
    // The promise is dropped because the preview, the results and any error message come back
    // through the model's state.
    void model.pickVisual(source);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // Many scroll events can arrive inside the loading zone, so canLoadMore is checked on each
    // one. The button at the end of the list makes the same request, which covers results too
    // short to scroll.
    if (model.canLoadMore && contentOffset.y + layoutMeasurement.height >= contentSize.height - LOAD_MORE_DISTANCE) void model.searchText({ loadMore: true });
  };

  // The order of the three body cases matters. A blank query outside photo mode gives the start
  // view even if older results remain; photo mode skips that case, since its field may be blank.
  // The empty view needs both lists to be empty: no direct matches but three category products
  // still gives the results list. An error replaces the empty view's message, but sits under the
  // products when there are some.
  return (
    <View style={styles.page}>
      <PageAppBar title={TEXTS.title} />
      <View style={styles.searchRow}>
        <SearchField
          value={state.query}
          onChangeText={type}
          onSubmit={() => model.submit()}
          placeholder={TEXTS.hint}
          accessibilityLabel={TEXTS.hint}
          style={styles.field}
          autoFocus={!openPicker}
          testID="smart-search-input"
        />
        <Tooltip title={TEXTS.gallery}>
          <IconButton icon="image-outline" iconColor={brandColors.darkGold} disabled={busy} onPress={() => photoFrom('gallery')} accessibilityLabel={TEXTS.gallery} />
        </Tooltip>
        <Tooltip title={TEXTS.camera}>
          <IconButton icon="camera-outline" iconColor={brandColors.darkGold} disabled={busy} onPress={() => photoFrom('camera')} accessibilityLabel={TEXTS.camera} />
        </Tooltip>
      </View>
      {state.photoMode && state.preview !== null && (
        <View style={styles.previewRow}>
          <Image source={{ uri: previewUri ?? undefined }} style={styles.preview} accessibilityIgnoresInvertColors testID="smart-search-preview" />
          <Text style={styles.previewLine}>{TEXTS.previewLine}</Text>
          <Tooltip title={TEXTS.removePhoto}>
            <IconButton icon="close" iconColor={brandColors.ink} onPress={() => model.removePhoto()} accessibilityLabel={TEXTS.removePhoto} />
          </Tooltip>
        </View>
      )}
      <View style={styles.progress}>
        <ProgressBar indeterminate visible={busy} color={brandColors.gold} accessibilityLabel="جاري البحث" />
      </View>
      {suggestions !== null && (
        <SuggestionList
          suggestions={suggestions}
          onCategory={(category) => {
            // Opening a category runs no text search, so the typed query is saved to the recent
            // searches here. Saving is not awaited, and the navigation goes ahead at once.
            void recent.add(state.query);
            openCategory(navigation, category);
          }}
          onSearch={searchFor}
          onProduct={(product) => {
            // Closed before navigating, so the list is not still open over the results when the
            // customer comes back.
            model.hideSuggestions();
            openProduct(navigation, product);
          }}
        />
      )}
      {state.query.trim() === '' && !state.photoMode ? (
        <SearchStart
          message={TEXTS.start}
          recent={pastQueries}
          categories={topCategories}
          onSearch={searchFor}
          onRemove={(query) => void recent.remove(query)}
          onClear={() => void recent.clear()}
          onCategory={(category) => openCategory(navigation, category)}
          footer={<RecentlyViewedRow />}
        />
      ) : shown.length === 0 && state.categoryResults.length === 0 ? (
        <EmptyResults
          photoMode={state.photoMode}
          message={state.error ?? (busy ? TEXTS.searching : TEXTS.noResults)}
          photoButtons={state.photoMode && state.error !== null}
          onOtherPhoto={() => photoFrom('gallery')}
          onDesign={() => navigation.push('DesignStudio')}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.results} onScroll={onScroll} onScrollBeginDrag={() => model.hideSuggestions()} scrollEventThrottle={100}>
          {state.categoryResults.length > 0 && state.categoryHeading !== null && (
            <>
              <Text style={styles.heading} testID="search-category-heading">
                {state.categoryHeading}
              </Text>
              <ProductGrid products={state.categoryResults} />
            </>
          )}
          {(shown.length > 0 || state.categoryResults.length === 0) && (
            <Text style={styles.heading}>{state.photoMode ? (state.heading ?? TEXTS.photoHeading) : TEXTS.textHeading}</Text>
          )}
          {model.filtersApply && (
            <ChoiceChips options={CATEGORY_FILTERS} value={state.filter} onChange={(filter) => model.setFilter(filter as CategoryFilter)} />
          )}
          <ProductGrid products={shown} />
          {busy && <ActivityIndicator color={brandColors.gold} style={styles.spinner} />}
          {state.error !== null && <Text style={styles.error}>{state.error}</Text>}
          {model.canLoadMore && (
            <Button mode="text" textColor={brandColors.darkGold} labelStyle={styles.moreLabel} onPress={() => void model.searchText({ loadMore: true })}>
              {TEXTS.more}
            </Button>
          )}
        </ScrollView>
      )}
    </View>
  );
}

type EmptyResultsProps = {
  photoMode: boolean;
  message: string;
  /**
   * True only for a photo search that has an error. One that is still running, or that ended with
   * no match and no error, shows the message alone.
   */
  photoButtons: boolean;
  onOtherPhoto: () => void;
  onDesign: () => void;
};

/**
 * Serves waiting, failure and no match alike, because the page comes here whenever both result
 * lists are empty. The caller settles the wording and the buttons; only the icon is chosen here.
 */
function EmptyResults({ photoMode, message, photoButtons, onOtherPhoto, onDesign }: EmptyResultsProps) {
  return (
    <View style={styles.empty}>
      <BrandIcon name={photoMode ? 'image-search-outline' : 'magnify'} size={46} color={brandColors.gold} />
      <Text style={styles.emptyText}>{message}</Text>
      {photoButtons && (
        <View style={styles.emptyButtons}>
          <Button mode="contained" buttonColor={brandColors.ink} labelStyle={styles.buttonLabel} onPress={onOtherPhoto}>
            {TEXTS.otherPhoto}
          </Button>
          <Button mode="outlined" textColor={brandColors.ink} style={styles.outlined} labelStyle={styles.buttonLabel} onPress={onDesign}>
            {TEXTS.similarDesign}
          </Button>
        </View>
      )}
    </View>
  );
}

/**
 * The progress row has a fixed height of 4, so the content below does not jump when the bar
 * appears or hides. emptyButtons stretches itself because its parent centres its children, which
 * would otherwise shrink the buttons to their labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: brandSpacing.l, gap: brandSpacing.xs },
  field: { flex: 1 },
  previewRow: { flexDirection: 'row', alignItems: 'center', marginTop: brandSpacing.m, marginHorizontal: brandSpacing.l, gap: brandSpacing.m },
  preview: { width: 64, height: 64, borderRadius: brandRadius.control, backgroundColor: brandColors.photo },
  previewLine: { ...brandFont('semibold'), flex: 1, fontSize: 14, color: brandColors.ink },
  progress: { marginTop: brandSpacing.m, height: 4, overflow: 'hidden' },
  results: { padding: brandSpacing.l, gap: brandSpacing.m },
  heading: { ...brandFont('bold'), fontSize: 17, color: brandColors.ink },
  spinner: { marginVertical: brandSpacing.l },
  error: { ...brandFont('regular'), fontSize: 14, textAlign: 'center', color: brandColors.favorite },
  moreLabel: { ...brandFont('semibold') },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: brandSpacing.xxl },
  emptyText: { ...brandFont('regular'), marginTop: brandSpacing.m, fontSize: 15, lineHeight: 24, textAlign: 'center', color: brandColors.muted },
  emptyButtons: { marginTop: brandSpacing.xl, gap: brandSpacing.m, alignSelf: 'stretch' },
  outlined: { borderColor: brandColors.border },
  buttonLabel: { ...brandFont('semibold') },
});
