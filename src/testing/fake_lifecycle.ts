import { Emitter } from '../platform/events';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/types';

/** An app lifecycle under the test's control: `pause` and `resume` move the app. */
export class FakeLifecycle implements AppLifecycle {
  readonly changes = new Emitter<AppLifecycleState>();
  private _state: AppLifecycleState = 'resumed';

  current(): AppLifecycleState {
    return this._state;
  }

  pause(): void {
    this._move('paused');
  }

  resume(): void {
    this._move('resumed');
  }

  private _move(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    this.changes.emit(state);
  }
}
