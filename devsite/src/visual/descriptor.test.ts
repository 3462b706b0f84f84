/*
 * Draws a lamp photo pixel by pixel and checks that its subject is found whatever the backdrop.
 * The table test compares box shape and silhouette with one reference on white, built when the
 * module loads. The last test checks the backdrop fit directly against the light formula the
 * drawing uses, so both copies of that formula must change together.
 */
import { borderBackdrop, describePixels } from './descriptor';

const WIDTH = 90;
const HEIGHT = 120;

/** A dark lamp shape (a box 30 × 60 with a shade 50 wide) on a backdrop lit from one corner. */
function photo(backdrop: readonly [number, number, number], grain = 0): Uint8Array {
  const rgb = new Uint8Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const light = 1.02 - (0.09 * (x + y)) / (WIDTH + HEIGHT);
      const lamp = (x >= 30 && x < 60 && y >= 40 && y < 100) || (x >= 20 && x < 70 && y >= 30 && y < 45);
      for (let c = 0; c < 3; c += 1) {
        // White at the brightest corner gives 255 × 1.02 ≈ 260, which a Uint8Array would wrap to 4
        // without the cap.
        const surface = Math.min(255, backdrop[c] as number * light - (y % 7 === 0 ? grain : 0));
        rgb[(y * WIDTH + x) * 3 + c] = lamp ? [120, 90, 40][c] as number : Math.round(surface);
      }
    }
  }
  return rgb;
}

const onWhite = describePixels(photo([255, 255, 255]), WIDTH, HEIGHT, 3);

test.each<[string, [number, number, number], number]>([
  ['an off-white ceiling', [236, 233, 226], 0],
  ['a beige wall', [222, 204, 176], 0],
  ['light wood with its grain', [214, 180, 138], 14],
])('the lamp on %s is framed as on the studio white', (_label, backdrop, grain) => {
  const described = describePixels(photo(backdrop, grain), WIDTH, HEIGHT, 3);
  // One digit allows a difference under 0.05 in log(width / height); the drawn box is 50 × 70,
  // about -0.34.
  expect(described.aspect).toBeCloseTo(onWhite.aspect, 1);
  const silhouetteDifference = described.silhouette.reduce((sum, share, cell) => sum + Math.abs(share - (onWhite.silhouette[cell] as number)), 0);
  expect(silhouetteDifference / described.silhouette.length).toBeLessThan(0.02);
});

test('the backdrop is fitted to the border, lit unevenly, without the subject where it reaches the edge', () => {
  const rgb = photo([222, 204, 176]);
  // The lamp's chain runs into the top edge.
  for (let y = 0; y < 30; y += 1) for (let x = 43; x < 47; x += 1) rgb.set([60, 50, 30], (y * WIDTH + x) * 3);
  const { planes, tolerance } = borderBackdrop(rgb, WIDTH, HEIGHT, 3);
  const at = (x: number, y: number) => planes.map((plane) => plane[0] + plane[1] * x + plane[2] * y);
  const lit = (x: number, y: number) => [222, 204, 176].map((level) => level * (1.02 - (0.09 * (x + y)) / (WIDTH + HEIGHT)));
  // The point (45, 60) lies on the lamp, so its level can come only from the border's planes.
  for (const [x, y] of [[0, 0], [WIDTH - 1, HEIGHT - 1], [45, 60]] as const) {
    at(x, y).forEach((level, c) => expect(Math.abs(level - (lit(x, y)[c] as number))).toBeLessThan(2));
  }
  // Tolerance is 3 × spread + 8, at least 20, so this needs a spread below about 7.3.
  expect(tolerance).toBeLessThan(30);
});
