/*
 * Lets a test stand in for the platform: `open` and `receive` emit on separate emitters, so
 * listeners can tell a tapped message from a foreground one, while `start` and `ensurePermission`
 * just count their calls.
 */
import { Emitter } from '../platform/events';
import type { PushData, PushService } from '../platform/push/types';

/** A push service under the test's control: `open` and `receive` deliver messages. */
export class FakePush implements PushService {
  readonly openedEvents = new Emitter<PushData>();
  readonly foregroundEvents = new Emitter<PushData>();
  startResult = true;
  startCalls = 0;
  permissionRequests = 0;

  async start(): Promise<boolean> {
    this.startCalls += 1;
    // Read at call time, so a test can change the outcome between two starts.
    return this.startResult;
  }

  async ensurePermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  open(data: PushData): void {
    this.openedEvents.emit(data);
  }

  receive(data: PushData): void {
    this.foregroundEvents.emit(data);
  }
}
