import { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { FITTED, ZoomTracker, type ZoomTransform } from './zoom_tracker';

/**
 * A picture fitted inside its box that can be pinch-zoomed (up to five times) and panned, and goes
 * back to its fitted size on a double tap. It carries its own gesture root, since it is shown in a
 * dialog above the app's views.
 */
export function ZoomablePhoto({ uri, accessibilityLabel }: { uri: string; accessibilityLabel: string }) {
  const [transform, setTransform] = useState<ZoomTransform>(FITTED);
  const [tracker] = useState(() => new ZoomTracker(setTransform));

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => tracker.begin())
      .onUpdate((event) => tracker.pinch(event.scale));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onStart(() => tracker.begin())
      .onUpdate((event) => tracker.pan(event.translationX, event.translationY));
    const reset = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => tracker.reset());
    return Gesture.Simultaneous(pinch, pan, reset);
  }, [tracker]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <GestureDetector gesture={gesture}>
        <View style={styles.frame} collapsable={false}>
          <Image
            source={{ uri }}
            resizeMode="contain"
            accessibilityLabel={accessibilityLabel}
            style={[styles.photo, { transform: [{ translateX: transform.x }, { translateY: transform.y }, { scale: transform.scale }] }]}
          />
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', height: 420 },
  frame: { flex: 1, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
});
