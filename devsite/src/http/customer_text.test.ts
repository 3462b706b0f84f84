/*
 * Runs `customerText` over a case table kept outside `devsite`.
 */
import { CUSTOMER_TEXT_CASES } from '../../../src/testing/customer_text_cases';
import { customerText } from './customer_text';

test.each(CUSTOMER_TEXT_CASES)('%s', (_label, typed, kept) => {
  expect(customerText(typed)).toBe(kept);
});
