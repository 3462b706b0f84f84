/*
 * Checks which glyphs flip with the reading direction, by faking `isRTL`, and that flipping leaves
 * the caller's style in place.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { BrandIcon, isMirrored } from './brand_icon';

/**
 * Keeps the other constants and replaces `isRTL` alone. It works per test because `isMirrored`
 * asks for the constants on each call.
 */
function readingDirection(isRTL: boolean) {
  const constants = I18nManager.getConstants();
  jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...constants, isRTL });
}

afterEach(() => jest.restoreAllMocks());

describe('isMirrored', () => {
  test.each([
    ['send', true, true],
    ['chevron-right', true, true],
    ['arrow-left', true, true],
    ['send', false, false],
    ['heart', true, false],
    ['cart-outline', true, false],
    ['chevron-down', true, false],
  ] as const)('%s, right to left %s: %s', (name, isRTL, mirrored) => {
    readingDirection(isRTL);
    expect(isMirrored(name)).toBe(mirrored);
  });
});

test('a mirrored glyph keeps the style it was given', () => {
  readingDirection(true);
  render(<BrandIcon name="send" size={20} style={{ opacity: 0.5 }} testID="icon" />);
  // `BrandIcon` sets `aria-hidden`, so the query admits hidden elements; a mirrored style is an
  // array, so it is flattened first.
  const style = StyleSheet.flatten(screen.getByTestId('icon', { includeHiddenElements: true }).props.style as object) as { transform?: unknown; opacity?: number };
  expect(style.transform).toEqual([{ scaleX: -1 }]);
  expect(style.opacity).toBe(0.5);
});
