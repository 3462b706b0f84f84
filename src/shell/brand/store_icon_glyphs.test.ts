/*
 * Holds the app's reduced icon set to the full glyph map and to the names the code uses, then
 * tries the name finder on small pieces of source.
 */
import { fullGlyphMap, glyphNamesIn, usedGlyphNames } from '../../../scripts/icon_glyphs';
import { STORE_ICON_GLYPHS } from './store_icon_glyphs';

const glyphs = fullGlyphMap();

test('every icon name in the code and in Paper is in the app icon set, at its code point', () => {
  const used = usedGlyphNames(glyphs);
  // Comparing the missing names with an empty list makes a failure print them.
  expect(used.filter((name) => !Object.hasOwn(STORE_ICON_GLYPHS, name))).toEqual([]);
  // The name stands on both sides only so that a failure says which icon differs.
  for (const [name, code] of Object.entries(STORE_ICON_GLYPHS)) expect([name, code]).toEqual([name, glyphs[name]]);
});

test.each<[string, string, string[]]>([
  ['a prop', '<Icon name="heart-outline" size={2} />', ['heart-outline']],
  ['a table entry and a choice', "{ icon: 'home-outline', selectedIcon: on ? 'home' : `heart` }", ['home-outline', 'home', 'heart']],
  ['texts that name no glyph', "const kind = 'not-a-glyph-name'; const text = \"Heart\";", []],
  ['comments', "/** Reads `raw` into 'home'. */\n  // the 'heart' of it\nconst icon = 'magnify';", ['magnify']],
])('the names in %s are found', (_case, source, names) => {
  expect(glyphNamesIn(source, glyphs)).toEqual(names);
});
