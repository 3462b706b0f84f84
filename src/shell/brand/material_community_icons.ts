/*
 * What `@expo/vector-icons/MaterialCommunityIcons` is in this app (metro.config.js and the Jest config
 * send that path here): the same icons, with only the glyphs the app draws and a font of those alone.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { STORE_ICON_GLYPHS } from './store_icon_glyphs';

export default createIconSet(STORE_ICON_GLYPHS, 'store-icons', require('../../../assets/fonts/store_icons.ttf'));
