import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

/**
 * A hidden scroller has no size and reads as scrolled to 0. The web build reports a scroll once
 * more, 100 ms after the last one, from the scroller as it is then; when a page opened over the
 * list has hidden it meanwhile, a virtualized list would take that 0 for its place and, shown
 * again where it was left, draw the cells of its top there.
 */
function readWhileHidden(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { width, height } = event.nativeEvent.layoutMeasurement;
  return width === 0 && height === 0;
}

/** The scroll view of a long list: its scroll reports reach the list only while it is on the screen. */
export function ShownScrollView({ onScroll, ...props }: ScrollViewProps) {
  const passOn = onScroll && ((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!readWhileHidden(event)) onScroll(event);
  });
  return <ScrollView {...props} onScroll={passOn} />;
}
