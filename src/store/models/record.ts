/** A frozen record class: `new (fields)` gives a frozen object holding `build(fields)`, or `fields` itself. */
export type RecordClass<F, R> = new (fields: F) => Readonly<R>;

/**
 * The base of an immutable record class whose fields are listed once, in `F`.
 * The subclass adds statics, getters and methods only: a field declared again in it would be defined over the
 * copied value. `build` turns the constructor's fields into the stored ones (frozen lists, derived fields).
 * Every own enumerable property is copied, so `new X({ ...record, name })` keeps a record's fields but not its getters.
 */
export function recordOf<F extends object>(): RecordClass<F, F>;
export function recordOf<F extends object, R extends object>(build: (fields: F) => R): RecordClass<F, R>;
export function recordOf<F extends object, R extends object>(build?: (fields: F) => R): RecordClass<F, F | R> {
  class FrozenRecord {
    constructor(fields: F) {
      Object.assign(this, build === undefined ? fields : build(fields));
      Object.freeze(this);
    }
  }
  return FrozenRecord as unknown as RecordClass<F, F | R>;
}

/** A frozen copy of `items`, so that later changes to the source list do not reach the record. */
export function frozen<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}
