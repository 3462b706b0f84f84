export type ZoomTransform = { readonly scale: number; readonly x: number; readonly y: number };

export const FITTED: ZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });
const MAX_SCALE = 5;

/**
 * The zoom and pan of a fitted picture across gestures: each gesture starts from where the last
 * one left it. The scale stays between 1 (fitted) and 5; a fitted picture does not move.
 */
export class ZoomTracker {
  private _start: ZoomTransform = FITTED;
  private _now: ZoomTransform = FITTED;

  constructor(private readonly _onChange: (transform: ZoomTransform) => void) {}

  begin(): void {
    this._start = this._now;
  }

  pinch(factor: number): void {
    const scale = Math.min(MAX_SCALE, Math.max(1, this._start.scale * factor));
    this._apply(scale === 1 ? FITTED : { ...this._now, scale });
  }

  pan(dx: number, dy: number): void {
    if (this._now.scale <= 1) return;
    this._apply({ ...this._now, x: this._start.x + dx, y: this._start.y + dy });
  }

  reset(): void {
    this._apply(FITTED);
  }

  private _apply(transform: ZoomTransform): void {
    this._now = transform;
    this._onChange(transform);
  }
}
