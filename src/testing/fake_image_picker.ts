import type { ImagePicker, PickImageOptions, PickedImage } from '../platform/image_picker/types';

/**
 * An image picker under the test's control: each `pick` takes the next queued answer (an image,
 * null for a cancelled picker, or an error to reject with); an empty queue answers null.
 */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  private readonly _answers: (PickedImage | null | Error)[] = [];

  constructor(...answers: (PickedImage | null | Error)[]) {
    this._answers.push(...answers);
  }

  /** Queues answers for the next picks. */
  queue(...answers: (PickedImage | null | Error)[]): void {
    this._answers.push(...answers);
  }

  async pick(options: PickImageOptions): Promise<PickedImage | null> {
    this.calls.push(options);
    const answer = this._answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A picked image of the given bytes, named and typed like a gallery JPEG unless told otherwise. */
export function pickedImage(bytes: Uint8Array, extra: Partial<Omit<PickedImage, 'bytes'>> = {}): PickedImage {
  return { bytes, mimeType: 'image/jpeg', name: 'receipt.jpg', ...extra };
}
