/*
 * Lets a customer drag a product's photo over a photo of their own room, resize it, tint the scene
 * and strip the photo's light backdrop. The outer component gets hold of the product, from the
 * remembered ones or the store, and mounts the inner one only once it has it. The inner one keeps
 * position, scale, mood and cutout as separate state and works out the product's square from them
 * and the measured stage on each render. A drag goes from the pan responder through the tracker
 * into the position, while a cutout run hands back an outcome that replaces or keeps the shown
 * picture.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, PanResponder, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Button, Switch } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import { bytesToBase64 } from '../../platform/image_codec/base64';
import { imagePicker as defaultImagePicker } from '../../platform/image_picker';
import type { ImagePicker } from '../../platform/image_picker/types';
import { rememberedProduct, rememberProduct } from '../../shell/app_state/remembered_products';
import type { RootStackParamList } from '../../shell/app/routes';
import { useStoreController } from '../../shell/app_state/store_scope';
import { brandColors } from '../../shell/brand/colors';
import { StoreSlider } from '../../shell/brand/store_slider';
import { brandFont } from '../../shell/brand/fonts';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { showStoreMessage } from '../../shell/brand/store_message';
import { ChoiceChips } from '../../shell/brand_form/choice_chips';
import { EmptyMessage } from '../../shell/brand_form/empty_message';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import type { StoreProduct } from '../../store/models/catalog';
import { imageJobRunner } from '../../image_jobs/image_jobs_runner';
import {
  alignedOffset,
  DragTracker,
  MAX_SCALE,
  MIN_SCALE,
  SCALE_STEP,
  MOOD_TINTS,
  MOODS,
  prepareCutoutOf,
  PRODUCT_SIDE,
  productPhoto,
  SEE_THROUGH_OPACITY,
  STAGE_ASPECT,
  type CutoutDeps,
  type Mood,
} from './room_preview';

export type RoomPreviewPageProps = NativeStackScreenProps<RootStackParamList, 'RoomPreview'> & {
  /**
   * The platform's own picker when not given.
   */
  imagePicker?: ImagePicker;
  /** How the product photo is downloaded and cut out; the HTTP client and the background worker when not given. */
  cutout?: Partial<CutoutDeps>;
};

const TITLE = 'جرّب النجفة في غرفتك';
/**
 * The picked bytes are kept in state as base64 text, about a third longer than the bytes
 * themselves, so raising the width or quality makes that string grow too.
 */
const ROOM_PICK = { source: 'gallery', maxWidth: 1800, quality: 0.83 } as const;
const PICKER_FAILED = 'تعذر فتح الصور على الجهاز.';

/** A product laid over a photo of the customer's room, named by its id. */
export function RoomPreviewPage(props: RoomPreviewPageProps) {
  const { productId } = props.route.params;
  const store = useStoreController();
  const [product, setProduct] = useState<StoreProduct | null>(() => rememberedProduct({ id: productId }));
  const [failed, setFailed] = useState(false);
  // Counts retries. Its value is never shown; it is an effect dependency, so that raising it sends
  // the request again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // A remembered product needs no request. The run that follows a successful load also ends
    // here.
    if (product !== null) return;
    // Belongs to this run of the effect alone: the cleanup lowers it on unmount or when a
    // dependency changes, and an answer that arrives later is dropped.
    let open = true;
    store.api.getProduct(productId).then(
      (found) => {
        if (!open) return;
        rememberProduct(found);
        setProduct(found);
      },
      () => {
        if (open) setFailed(true);
      },
    );
    return () => {
      open = false;
    };
  }, [store, productId, product, attempt]);

  // The early return stands after all the hooks, so their order is the same on every render, and
  // the inner component can take a product that is never null.
  if (product === null) {
    return (
      <View style={styles.page}>
        <PageAppBar title={TITLE} />
        {failed ? (
          <EmptyMessage
            icon="lamp-outline"
            title="تعذر فتح الموديل"
            message="جرّب تاني بعد شوية."
            onRetry={() => {
              // Clearing the failure brings the spinner back but sends nothing, since it is no
              // dependency of the effect; the raised counter does that.
              setFailed(false);
              setAttempt((count) => count + 1);
            }}
          />
        ) : (
          <ActivityIndicator color={brandColors.gold} style={styles.loading} />
        )}
      </View>
    );
  }
  return <RoomPreview {...props} product={product} />;
}

function RoomPreview({ product, imagePicker = defaultImagePicker, cutout: cutoutDeps }: RoomPreviewPageProps & { product: StoreProduct }) {
  const mounted = useMounted();
  const [room, setRoom] = useState<string | null>(null);
  // An alignment, not pixels: -1 is the left or top edge, 0 the centre, 1 the right or bottom
  // edge. On a stage of 400 × 500 with a square of 176, this start gives left (400 − 176) / 2 =
  // 112 and top (500 − 176) × 0.65 / 2 = 105.3.
  const [position, setPosition] = useState({ x: 0, y: -0.35 });
  const [scale, setScale] = useState(1);
  const [seeThrough, setSeeThrough] = useState(false);
  const [mood, setMood] = useState<Mood>('نهار');
  // PNG bytes of the product without its backdrop; null shows the product's own photo.
  const [cutout, setCutout] = useState<Uint8Array | null>(null);
  const [preparing, setPreparing] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const [stage, setStage] = useState({ width: 0, height: 0 });

  // Built once through the state initializer, because the tracker remembers the last reported
  // totals between moves. A new tracker on a render in mid-drag would start from zero and apply
  // the whole distance again. The state setter keeps its identity and receives an updater
  // function, so the handlers work on the current position although they are never rebuilt.
  const [responder] = useState(() => {
    const tracker = new DragTracker(setPosition);
    return {
      tracker,
      handlers: PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // The capture phase asks this view before its children, so a move that begins on the image
        // inside still drags the product.
        onMoveShouldSetPanResponderCapture: () => true,
        // The list around the stage must not take the finger over while the product moves.
        onPanResponderTerminationRequest: () => false,
        // Gesture totals begin at zero with each touch. Without this reset, a drag that ended at
        // 60 would turn the next one's first total of 5 into a step of −55.
        onPanResponderGrant: () => tracker.start(),
        // The gesture reports its distance since the touch began, and the tracker takes the
        // difference. On a stage 400 wide, totals of 10 and then 30 are steps of 10 and 20, which
        // move the alignment by 0.05 and 0.1, up to the limit of 0.95.
        onPanResponderMove: (_event, gesture) => tracker.move(gesture.dx, gesture.dy),
      }).panHandlers,
    };
  });

  // A pick that gives null leaves the present room as it is, and so does a failure, which only
  // shows a message. The page may have closed while the gallery was open, hence the mounted
  // checks.
  const chooseRoom = async () => {
    try {
      const picked = await imagePicker.pick(ROOM_PICK);
      if (picked !== null && mounted()) setRoom(`data:image/jpeg;base64,${bytesToBase64(picked.bytes)}`);
    } catch {
      if (mounted()) showStoreMessage(PICKER_FAILED);
    }
  };

  // The button is disabled while this runs, so two cutouts do not overlap. A failed download or
  // cut comes back as a note instead of a rejection, so it also reaches the line that enables the
  // button again.
  const prepareCutout = async () => {
    // Only the full-size image is used here, without the thumbnail that the stage falls back on; a
    // product lacking it gets the "unavailable" note.
    const address = product.imageOriginal;
    const cut = cutoutDeps?.cut ?? ((bytes: Uint8Array) => imageJobRunner.run('makeLocalWhiteBackdropTransparent', bytes));
    setPreparing(true);
    setNote(null);
    // The resolved cut function comes after the spread, so an undefined one among the given
    // dependencies cannot replace it.
    const outcome = await prepareCutoutOf(address, { ...cutoutDeps, cut });
    if (!mounted()) return;
    // Undefined and null differ: undefined, after a failure, keeps the shown cutout, while null,
    // when no backdrop could be separated, returns to the original photo.
    if (outcome.cutout !== undefined) setCutout(outcome.cutout);
    setNote(outcome.note);
    setPreparing(false);
  };

  // Written once per cutout, not on every frame of a drag.
  const cutoutUri = useMemo(() => (cutout === null ? null : `data:image/png;base64,${bytesToBase64(cutout)}`), [cutout]);
  const photo = cutoutUri ?? productPhoto(product);
  // On a stage 400 wide the square is 176 at scale 1, 70.4 at 0.4 and 316.8 at 1.8. The largest is
  // 0.792 of the width; were it to reach the full width, no free space would be left and dragging
  // sideways would stop working or run backwards. It is 0 until the first layout, which keeps the
  // product undrawn.
  const side = PRODUCT_SIDE * stage.width * scale;
  const tint = MOOD_TINTS[mood];
  const onStageLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    // The size goes to two places: the handlers, created once, read it from the tracker, while
    // rendering reads it from state. Until the tracker has a size, a drag leaves the position
    // unchanged.
    responder.tracker.setStage(width, height);
    setStage({ width, height });
  };

  // The stage's children are stacked in order: room, product, tint, corner label. The last two lie
  // above the product and ignore touches, so the finger still reaches it. Product and tint wait
  // for a room photo.
  return (
    <View style={styles.page}>
      <PageAppBar title={TITLE} />
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.heading}>شوف مكان الموديل فوق صورة غرفتك</Text>
        <Text style={styles.line}>معاينة تركيب تقريبية قابلة للتحريك والتكبير؛ ليست صورة ذكاء اصطناعي ولا تمثيلًا دقيقًا للحجم أو الإضاءة.</Text>
        <Button mode="outlined" icon="image-outline" textColor={brandColors.ink} style={styles.outlined} labelStyle={styles.buttonLabel} onPress={() => void chooseRoom()}>
          {room === null ? 'اختار صورة غرفتك' : 'تغيير صورة الغرفة'}
        </Button>

        <View style={styles.stage} onLayout={onStageLayout} testID="room-stage">
          {room === null ? (
            <View style={styles.prompt}>
              <Text style={styles.promptText}>اختار صورة غرفتك عشان تبدأ</Text>
            </View>
          ) : (
            <Image source={{ uri: room }} style={StyleSheet.absoluteFill} resizeMode="contain" testID="room-photo" />
          )}
          {room !== null && photo !== '' && side > 0 && (
            <View
              {...responder.handlers}
              style={[
                styles.product,
                {
                  width: side,
                  height: side,
                  left: alignedOffset(position.x, stage.width, side),
                  top: alignedOffset(position.y, stage.height, side),
                  opacity: seeThrough ? SEE_THROUGH_OPACITY : 1,
                },
              ]}
              testID="room-product"
            >
              <Image source={{ uri: photo }} style={styles.productPhoto} resizeMode="contain" accessibilityLabel={product.name} />
            </View>
          )}
          {room !== null && tint !== null && <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} testID="room-tint" />}
          <View pointerEvents="none" style={styles.cornerLabel}>
            <Text style={styles.cornerText}>تصوّر مبدئي فقط</Text>
          </View>
        </View>

        <Button
          mode="outlined"
          icon={preparing ? () => <ActivityIndicator size={16} color={brandColors.ink} /> : 'auto-fix'}
          disabled={preparing}
          textColor={brandColors.ink}
          style={styles.outlined}
          labelStyle={styles.buttonLabel}
          onPress={() => void prepareCutout()}
        >
          جرّب تنقية خلفية صورة الموديل على جهازك
        </Button>
        {note !== null && <Text style={styles.note}>{note}</Text>}

        <Text style={styles.heading}>جرّب أجواء إضاءة مختلفة</Text>
        <ChoiceChips options={MOODS} value={mood} onChange={(value) => setMood(value as Mood)} />
        <Text style={styles.line}>دي محاكاة لجو الغرفة فقط، وليست خاصية فعلية في الموديل أو حسابًا هندسيًا للإضاءة.</Text>

        <Text style={styles.heading}>حجم النجفة في المعاينة</Text>
        <StoreSlider
          minimumValue={MIN_SCALE}
          maximumValue={MAX_SCALE}
          step={SCALE_STEP}
          value={scale}
          onValueChange={setScale}
          accessibilityLabel="حجم النجفة في المعاينة"
          testID="room-scale"
        />
        <View style={styles.switchRow}>
          <Text style={styles.switchText}>معاينة شفافة لتوضيح الموضع</Text>
          <Switch value={seeThrough} onValueChange={setSeeThrough} color={brandColors.gold} accessibilityLabel="معاينة شفافة لتوضيح الموضع" />
        </View>
        <Text style={styles.line}>اسحب صورة الموديل بإصبعك لتغيير مكانه. الصور التي تختارها تبقى على جهازك ولا تُرسل لأي خدمة.</Text>
      </ScrollView>
    </View>
  );
}

/** How far below the app bar the spinner of a loading room sits. */
const SPINNER_TOP = 60;

/**
 * The stage's height follows from its width, 500 for 400, and its hidden overflow clips the layers
 * to the rounded corners. The product is placed absolutely because its left and top are computed
 * in stage pixels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  loading: { marginTop: SPINNER_TOP },
  list: { padding: brandSpacing.l, gap: brandSpacing.m },
  heading: { ...brandFont('bold'), fontSize: 16, color: brandColors.ink },
  line: { ...brandFont('regular'), fontSize: 13, lineHeight: 21, color: brandColors.muted },
  outlined: { borderColor: brandColors.border },
  buttonLabel: { ...brandFont('semibold') },
  stage: { width: '100%', aspectRatio: STAGE_ASPECT, borderRadius: brandRadius.panel, overflow: 'hidden', backgroundColor: brandColors.indicator },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  promptText: { ...brandFont('semibold'), fontSize: 14, color: brandColors.darkGold },
  product: { position: 'absolute' },
  productPhoto: { width: '100%', height: '100%' },
  cornerLabel: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    paddingHorizontal: brandSpacing.s,
    paddingVertical: brandSpacing.xs,
    borderRadius: brandRadius.badge,
    backgroundColor: 'rgba(22, 20, 18, 0.72)',
  },
  cornerText: { ...brandFont('regular'), fontSize: 11, color: brandColors.white },
  note: { ...brandFont('regular'), fontSize: 12, lineHeight: 19, color: brandColors.muted },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchText: { ...brandFont('semibold'), flex: 1, fontSize: 14, color: brandColors.ink },
});
