import { MAX_ADD_QUANTITY } from './cart';
import { asText, isMap } from './json';
import { recordOf } from './record';

export interface SavedCartLineJson {
  readonly id: number;
  readonly name: string;
  readonly qty: number;
}

/** A simple-product line of the cart kept on the phone, to be offered back when the server forgets the cart. */
export class SavedCartLine extends recordOf<SavedCartLineJson>() {
  toJson(): SavedCartLineJson {
    return { id: this.id, name: this.name, qty: this.qty };
  }

  /** One stored element back as a line; null for anything this version did not write. */
  static tryParse(text: string): SavedCartLine | null {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isMap(decoded)) return null;
    const id = decoded['id'];
    const qty = decoded['qty'];
    if (!isWholeNumber(id) || id < 1) return null;
    if (!isWholeNumber(qty) || qty < 1 || qty > MAX_ADD_QUANTITY) return null;
    return new SavedCartLine({ id, name: asText(decoded['name']), qty });
  }
}

// A text such as "5" is refused: the stored form always writes numbers.
function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
