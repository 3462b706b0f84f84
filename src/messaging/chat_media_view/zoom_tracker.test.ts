/*
 * Drives ZoomTracker by hand, with begin marking the start of each gesture, and reads the last
 * transform it reported; last() is undefined until one is reported.
 */
import { ZoomTracker, type ZoomTransform } from './zoom_tracker';

function tracker() {
  const seen: ZoomTransform[] = [];
  return { zoom: new ZoomTracker((transform) => seen.push(transform)), last: () => seen.at(-1) };
}

test('a second pinch starts from the first one, and the scale stays between 1 and 5', () => {
  const { zoom, last } = tracker();
  zoom.begin();
  zoom.pinch(2);
  zoom.begin();
  zoom.pinch(1.5);
  expect(last()?.scale).toBe(3);

  // No begin came before this pinch, so it still multiplies the start scale of 2: 2 × 4 = 8, cut
  // to 5.
  zoom.pinch(4);
  expect(last()?.scale).toBe(5);
  zoom.begin();
  zoom.pinch(0.01);
  expect(last()).toEqual({ scale: 1, x: 0, y: 0 });
});

test('a fitted picture does not pan; a zoomed one pans from where the last pan left it', () => {
  const { zoom, last } = tracker();
  zoom.begin();
  zoom.pan(40, 10);
  expect(last()).toBeUndefined();

  zoom.pinch(2);
  zoom.begin();
  zoom.pan(40, 10);
  zoom.begin();
  zoom.pan(-10, 5);
  expect(last()).toEqual({ scale: 2, x: 30, y: 15 });

  zoom.reset();
  expect(last()).toEqual({ scale: 1, x: 0, y: 0 });
});
