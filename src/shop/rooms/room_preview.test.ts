/*
 * Covers the arithmetic of dragging a product over the room picture, and the download and cutout
 * of its photo. Dragging is tested as plain numbers, first one step and then a whole gesture. The
 * cutout tests fetch from a local server whose reply each test sets, with the image work replaced
 * by a stub, so what they check is which outcome and note each path ends in.
 */
import type { ServerResponse } from 'node:http';

import { createHttpClient } from '../../platform/http';
import { sharedTestServer } from '../../testing/test_server';
import { CUTOUT_NOTES, DragTracker, draggedAlignment, prepareCutoutOf } from './room_preview';

describe('draggedAlignment', () => {
  test.each([
    ['a move right and down', { x: 0, y: -0.35 }, 50, 40, { x: 0.25, y: -0.19 }],
    ['far past the right and top edges', { x: 0.5, y: 0 }, 900, -900, { x: 0.95, y: -0.95 }],
    ['far past the left and bottom edges', { x: -0.5, y: 0.5 }, -900, 900, { x: -0.95, y: 0.95 }],
  ])('%s', (_case, at, dx, dy, expected) => {
    // Half the stage is one unit of alignment, hence the doubling: 0 + 2 × 50 / 400 = 0.25 and
    // -0.35 + 2 × 40 / 500 = -0.19. The other cases overshoot and stop at 0.95 either way.
    const moved = draggedAlignment(at, dx, dy, 400, 500);
    expect(moved.x).toBeCloseTo(expected.x, 10);
    expect(moved.y).toBeCloseTo(expected.y, 10);
  });
});

describe('DragTracker', () => {
  test('applies each report of the gesture as the step since the last one, and starts afresh with a new finger', () => {
    let at = { x: 0, y: -0.35 };
    // The tracker keeps no alignment of its own; it hands over a function that is applied to the
    // latest one, held here in at.
    const tracker = new DragTracker((change) => {
      at = change(at);
    });
    tracker.setStage(400, 500);
    tracker.start();
    tracker.move(20, 0);
    // Reports are totals since the finger went down, so this one adds a step of (40, 50): x goes
    // from 0.1 to 0.3 and y from -0.35 to -0.15.
    tracker.move(60, 50);
    expect(at.x).toBeCloseTo(0.3, 10);
    expect(at.y).toBeCloseTo(-0.15, 10);
    // Without this reset the next report would count as a step of -100 from the old total of 60,
    // giving x -0.2 and not 0.1.
    tracker.start();
    tracker.move(-40, 0);
    expect(at.x).toBeCloseTo(0.1, 10);
  });
});

describe('prepareCutoutOf', () => {
  // The server calls through an arrow function, so it picks up whichever reply is set when the
  // request arrives.
  let answer: (response: ServerResponse) => void = (response) => response.end();
  const server = sharedTestServer((_request, response) => answer(response));
  // The cutout downloads https addresses only; the local server is reached by sending its
  // https address over plain http.
  const photo = () => `${server.url.replace('http://', 'https://')}/wp-content/uploads/2024/01/lamp.jpg`;
  // The address check sees https, and only the actual request goes back to http. close does
  // nothing because prepareCutoutOf closes just a client it created itself.
  const http = { send: (request: Parameters<ReturnType<typeof createHttpClient>['send']>[0]) => createHttpClient().send({ ...request, url: request.url.replace('https://', 'http://') }), close: () => undefined };

  test.each([
    ['an empty address', ''],
    ['a plain http address of another site', 'http://images.example/lamp.jpg'],
    ['no web address', 'file:///sdcard/lamp.jpg'],
  ])('refuses %s before any download', async (_case, address) => {
    const cut = jest.fn();
    expect(await prepareCutoutOf(address, { cut })).toEqual({ note: CUTOUT_NOTES.unavailable });
    expect(cut).not.toHaveBeenCalled();
  });

  test.each([
    ['a cutout', new Uint8Array([9, 9]), { cutout: new Uint8Array([9, 9]), note: CUTOUT_NOTES.done }],
    ['no backdrop', null, { cutout: null, note: CUTOUT_NOTES.noBackdrop }],
  ])('a downloaded photo that gives %s', async (_case, result, expected) => {
    answer = (response) => response.end(Buffer.from([1, 2, 3]));
    const cut = jest.fn(async (_bytes: Uint8Array) => result);
    const outcome = await prepareCutoutOf(photo(), { cut, http });
    // A null cutout is a result in its own right: it sends the view back to the product's own
    // photo, while a missing one leaves the shown cutout in place.
    expect(outcome).toEqual(expected);
    expect(Array.from(cut.mock.calls[0]?.[0] ?? [])).toEqual([1, 2, 3]);
  });

  // The body is one byte over the limit of 4,500,000, and the last reply never ends, so the 200 ms
  // timeout has to stop the wait.
  test.each([
    ['a 404 answer', (response: ServerResponse) => void ((response.statusCode = 404), response.end('no'))],
    ['a body over 4.5 MB', (response: ServerResponse) => response.end(Buffer.alloc(4_500_001))],
    ['no answer in time', () => undefined],
  ])('fails with its note for %s, keeping the shown cutout', async (_case, reply) => {
    answer = reply;
    const outcome = await prepareCutoutOf(photo(), { cut: async () => new Uint8Array([1]), timeoutMs: 200, http });
    // A cutout of null would fail this check, as it would clear the picture the user already has.
    expect(outcome).toEqual({ note: CUTOUT_NOTES.failed });
  });

  test('a cutout that throws fails with its note', async () => {
    answer = (response) => response.end(Buffer.from([1]));
    // The cut is awaited inside the same try as the download, so its rejection becomes a note too.
    const outcome = await prepareCutoutOf(photo(), { cut: async () => Promise.reject(new Error('worker stopped')), http });
    expect(outcome).toEqual({ note: CUTOUT_NOTES.failed });
  });
});
