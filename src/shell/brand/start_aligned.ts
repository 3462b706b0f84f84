import type { TextStyle, ViewStyle } from 'react-native';

/**
 * For react-native-paper's texts (bar titles, dialog titles, list and menu rows): Paper aligns them
 * `left`, which Android swaps to the start in right to left but the browser keeps on the left.
 * `auto` follows the reading direction on both.
 */
export const startAligned: TextStyle = { textAlign: 'auto' };

/** Dialog buttons at the start of the reading line, where the title begins. */
export const dialogActionsAtStart: ViewStyle = { justifyContent: 'flex-start' };
