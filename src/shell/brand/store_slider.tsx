import { useRef, useState } from 'react';
import { I18nManager, StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { brandColors } from './colors';
import { sliderFraction, sliderValueAfterKey, sliderValueAt, type SliderRange } from './slider_value';

export type StoreSliderProps = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** How far one key press or one swipe of a screen reader moves it. */
  step: number;
  onValueChange: (value: number) => void;
  accessibilityLabel: string;
  /** What a screen reader says for the value ("1.2×"); the number itself when absent. */
  valueText?: string;
  testID?: string;
};

const THUMB = 22;
const TRACK = 4;

/**
 * A slider whose minimum sits at the start of the line: dragging along it, tapping its track and
 * the arrow keys change it the same way on Android and on the web build, and it tells assistive
 * technology its range and value.
 */
export function StoreSlider({ value, minimumValue, maximumValue, step, onValueChange, accessibilityLabel, valueText, testID }: StoreSliderProps) {
  const range: SliderRange = { min: minimumValue, max: maximumValue, rightToLeft: I18nManager.getConstants().isRTL };
  const [width, setWidth] = useState(0);
  // The track's left edge in page pixels, read when a touch starts; moves are measured from it.
  const trackLeft = useRef(0);
  const fraction = sliderFraction(value, range);

  const follow = (event: GestureResponderEvent) => onValueChange(sliderValueAt(event.nativeEvent.pageX - trackLeft.current, width, range));
  const change = (next: number | null) => {
    if (next !== null && next !== value) onValueChange(next);
  };
  // A web attribute react-native-web passes through to the element: the arrow keys of a focused slider.
  const keys = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const next = sliderValueAfterKey(value, event.key, step, range);
      if (next === null) return;
      event.preventDefault();
      change(next);
    },
  } as object;

  return (
    <View
      style={styles.touchArea}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        trackLeft.current = event.nativeEvent.pageX - event.nativeEvent.locationX;
        follow(event);
      }}
      onResponderMove={follow}
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      // Key steps of a tenth add up to 1.7000000000000002; a screen reader says two decimals at most.
      aria-valuenow={Number(value.toFixed(2))}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'increment') change(sliderValueAfterKey(value, 'ArrowUp', step, range));
        if (event.nativeEvent.actionName === 'decrement') change(sliderValueAfterKey(value, 'ArrowDown', step, range));
      }}
      testID={testID}
      {...keys}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.filled, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { start: `${fraction * 100}%` }]} pointerEvents="none" testID={testID === undefined ? undefined : `${testID}-thumb`} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Tall enough to hit with a finger; the thumb overhangs the track's ends by half its width.
  touchArea: { height: 44, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  track: { height: TRACK, borderRadius: TRACK / 2, backgroundColor: brandColors.border, overflow: 'hidden' },
  filled: { height: TRACK, backgroundColor: brandColors.gold },
  thumb: {
    position: 'absolute',
    top: (44 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    marginStart: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: brandColors.darkGold,
  },
});
