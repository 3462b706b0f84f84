/*
 * Lets the customer shape an imagined staircase chandelier and redraws it as the controls move.
 * The page holds the slider values and the arrangement, measures the panel's width, and hands them
 * all to the memoised painter. The painter gets its geometry from `staircaseDrawing` and turns it
 * into SVG shapes. Nothing is drawn until the first layout has given a width.
 */
import Slider from '@react-native-community/slider';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Button, SegmentedButtons } from 'react-native-paper';
import Svg, { Circle, Defs, Ellipse, Line, RadialGradient, Stop, Text as SvgText } from 'react-native-svg';

import type { RootStackParamList } from '../../shell/app/routes';
import { brandColors, drawingColors } from '../../shell/brand/colors';
import { brandRadius, brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { staircaseDrawing, type StaircaseConcept } from './staircase_concept';

/**
 * Shared by the panel, the SVG and the geometry, which must agree. At the full 7 m drop the usable
 * depth is 360 - 28 - 48 - 32 = 252, so a globe centre reaches at most 66 + 252 + 11 = 329 and
 * stays above the caption's baseline at 352.
 */
const DRAWING_HEIGHT = 360;
/**
 * Serves as both the visible label and the stored value; the `spiral` flag comes from comparing
 * with it.
 */
const SPIRAL = 'حلزوني';
const STEPPED = 'متدرج';

/** A staircase chandelier imagined from four sliders and an arrangement; illustrative only. */
export function StaircaseConceptPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Metres. 4.5 of 7 fills about 64% of the usable depth. The fraction never falls below 0.3, so
  // between 1.5 and 2.1 m the label changes while the drawn depth stays the same.
  const [drop, setDrop] = useState(4.5);
  const [width, setWidth] = useState(1.0);
  // Rounded where it is used, so a fractional slider value neither shows in the label nor repaints
  // the drawing.
  const [units, setUnits] = useState(24);
  // Radians. The slider ends at 6.28, just short of a full turn, so both ends show nearly the same
  // view.
  const [angle, setAngle] = useState(0.35);
  const [arrangement, setArrangement] = useState(SPIRAL);
  // Zero means not measured yet, and the painter is held back, since every horizontal position is
  // derived from this width.
  const [canvasWidth, setCanvasWidth] = useState(0);

  // Runs again whenever the panel changes size, such as on rotation, and the new width redraws the
  // chandelier.
  const onLayout = (event: LayoutChangeEvent) => setCanvasWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.page}>
      <PageAppBar title="استوديو نجف السلم" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>تخيّل توزيع نجفة السلم</Text>
        <Text style={styles.note}>
          منظور تفاعلي توضيحي، مش رسم تصنيع أو حساب أحمال. مقاسات الوايرات والتثبيت لازم يراجعها فني مختص.
        </Text>
        <View style={styles.panel} onLayout={onLayout} testID="staircase-drawing">
          {canvasWidth > 0 && (
            <StaircaseConceptPainter
              canvasWidth={canvasWidth}
              units={Math.round(units)}
              drop={drop}
              width={width}
              angle={angle}
              spiral={arrangement === SPIRAL}
            />
          )}
        </View>

        <ConceptSlider label={`طول النزول التقريبي: ${drop.toFixed(1)} متر`} value={drop} min={1.5} max={7} onChange={setDrop} />
        <ConceptSlider label={`عرض التوزيع التقريبي: ${width.toFixed(1)} متر`} value={width} min={0.4} max={2.4} onChange={setWidth} />
        <ConceptSlider
          label={`عدد الوحدات في الرسم: ${Math.round(units)}`}
          value={units}
          min={8}
          max={54}
          step={1}
          onChange={setUnits}
        />
        <ConceptSlider label="غيّر زاوية المشاهدة" value={angle} min={0} max={6.28} onChange={setAngle} />
        <SegmentedButtons
          style={styles.arrangement}
          value={arrangement}
          onValueChange={setArrangement}
          buttons={[
            { value: SPIRAL, label: SPIRAL },
            { value: STEPPED, label: STEPPED },
          ]}
        />
        <Button
          mode="contained"
          icon="floor-plan"
          buttonColor={brandColors.ink}
          style={styles.send}
          onPress={() => navigation.push('DesignStudio')}
        >
          أرسل المقاسات لفريق التصميم
        </Button>
      </ScrollView>
    </View>
  );
}

type ConceptSliderProps = {
  /**
   * Already includes the current reading, so the same string gives a screen reader the value too.
   */
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * Left out, it becomes 0, which lets the slider move continuously; the unit count passes 1.
   */
  step?: number;
  onChange: (value: number) => void;
};

function ConceptSlider({ label, value, min, max, step = 0, onChange }: ConceptSliderProps) {
  return (
    <View style={styles.slider}>
      <Text style={styles.sliderLabel}>{label}</Text>
      <Slider
        value={value}
        minimumValue={min}
        maximumValue={max}
        step={step}
        onValueChange={onChange}
        minimumTrackTintColor={brandColors.gold}
        maximumTrackTintColor={brandColors.border}
        thumbTintColor={brandColors.darkGold}
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * Kept flat, because `memo` compares props shallowly: a concept object built on each page render
 * would count as changed every time.
 */
type PainterProps = StaircaseConcept & { canvasWidth: number };

/** The drawing itself; it repaints only when the canvas or one of the five inputs changes. */
export const StaircaseConceptPainter = memo(function StaircaseConceptPainter({ canvasWidth, ...concept }: PainterProps) {
  // The rest parameter gathers everything but the canvas width into the concept.
  const drawing = staircaseDrawing(canvasWidth, DRAWING_HEIGHT, concept);
  const { ring } = drawing;
  const caption = `رسم تصورّي • ${concept.drop.toFixed(1)} م`;
  // Later shapes cover earlier ones, so the ring comes before the units. The gradient's id must
  // match the `url(#globe)` fill in `UnitShape`. Index keys are enough, as the units hold no
  // state.
  return (
    <Svg width={canvasWidth} height={DRAWING_HEIGHT} accessible accessibilityLabel={caption}>
      <Defs>
        <RadialGradient id="globe" cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={brandColors.white} />
          <Stop offset="0.55" stopColor={drawingColors.glow} />
          <Stop offset="1" stopColor={drawingColors.bronze} />
        </RadialGradient>
      </Defs>
      <Ellipse cx={ring.cx} cy={ring.cy} rx={ring.rx} ry={ring.ry} stroke={brandColors.ringGold} strokeWidth={4} fill="none" />
      {drawing.units.map((unit, index) => (
        <UnitShape key={index} {...unit} />
      ))}
      <SvgText
        x={canvasWidth / 2}
        y={DRAWING_HEIGHT - 19 + 11}
        fontSize={11}
        fill={drawingColors.sand}
        textAnchor="middle"
        fontFamily={brandFont('regular').fontFamily}
      >
        {caption}
      </SvgText>
    </Svg>
  );
});

/**
 * One wire with its globe. The wire comes first so the globe hides its end, and the highlight goes
 * last. Set 1 up and 1 left with radius 1.5, the highlight reaches about 2.9 from the centre,
 * inside even the smallest globe of 4.3.
 */
function UnitShape({ wireTop, globe, globeRadius }: ReturnType<typeof staircaseDrawing>['units'][number]) {
  return (
    <>
      <Line x1={wireTop.x} y1={wireTop.y} x2={globe.x} y2={globe.y} stroke={drawingColors.sand} strokeOpacity={0x88 / 0xff} strokeWidth={0.7} />
      <Circle cx={globe.x} cy={globe.y} r={globeRadius} fill="url(#globe)" />
      <Circle cx={globe.x - 1} cy={globe.y - 1} r={1.5} fill={brandColors.white} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  content: { padding: brandSpacing.l, paddingBottom: brandSpacing.xxxl },
  title: { ...brandFont('extrabold'), fontSize: 19, color: brandColors.ink },
  note: { ...brandFont('regular'), fontSize: 13, lineHeight: 22, color: brandColors.muted, marginTop: brandSpacing.xsPlus, marginBottom: brandSpacing.m },
  panel: { height: DRAWING_HEIGHT, borderRadius: brandRadius.panel, overflow: 'hidden', backgroundColor: brandColors.night },
  slider: { marginTop: brandSpacing.mPlus },
  sliderLabel: { ...brandFont('bold'), fontSize: 14, color: brandColors.ink, marginBottom: brandSpacing.xs },
  arrangement: { marginTop: brandSpacing.l },
  send: { marginTop: brandSpacing.lPlus, borderRadius: brandRadius.control },
});
