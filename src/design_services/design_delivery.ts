/**
 * A request for customer service sent as one text message followed by each photo as its own
 * message, remembering how far it got so that pressing send again resumes where it stopped.
 *
 * Every message carries a client id chosen when the delivery is made and kept across attempts: a
 * send whose answer was lost (a time-out after the site stored it) is sent again under the same id,
 * which the site recognises, so a resumed delivery never shows the text or a photo twice.
 */
export class DesignDelivery<Photo> {
  readonly photos: readonly Photo[];
  threadId: string | null = null;
  messageSent = false;
  running = false;
  sentPhotos = 0;
  private readonly _messageClientId: string;
  private readonly _photoClientIds: readonly string[];

  constructor(
    readonly message: string,
    photos: readonly Photo[],
    newClientId: () => string,
  ) {
    this.photos = Object.freeze([...photos]);
    this._messageClientId = newClientId();
    this._photoClientIds = this.photos.map(() => newClientId());
  }

  get done(): boolean {
    return this.messageSent && this.sentPhotos === this.photos.length;
  }

  /** Photos still to send once the text is through (the retry button's case). */
  get photosLeft(): number {
    return this.photos.length - this.sentPhotos;
  }

  /** Runs the remaining steps; a failure is rethrown after the progress so far has been recorded. */
  async deliver(
    resolveThread: () => Promise<string>,
    sendText: (threadId: string, message: string, clientId: string) => Promise<unknown>,
    sendPhoto: (threadId: string, photo: Photo, clientId: string) => Promise<unknown>,
  ): Promise<void> {
    if (this.running || this.done) return;
    this.running = true;
    try {
      if (this.threadId === null) this.threadId = await resolveThread();
      const threadId = this.threadId;
      if (!this.messageSent) {
        await sendText(threadId, this.message, this._messageClientId);
        this.messageSent = true;
      }
      while (this.sentPhotos < this.photos.length) {
        await sendPhoto(threadId, this.photos[this.sentPhotos]!, this._photoClientIds[this.sentPhotos]!);
        this.sentPhotos += 1;
      }
    } finally {
      this.running = false;
    }
  }
}
