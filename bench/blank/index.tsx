// The start's anchor in the browser benchmark: this project's packages and start fonts, one Text.
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { brandFont, startFontFiles } from '../../src/shell/brand/fonts';

function BlankStart() {
  useFonts(startFontFiles);
  return (
    <Text style={brandFont()} testID="blank-text">
      زيرا الدلفوري
    </Text>
  );
}

registerRootComponent(BlankStart);
