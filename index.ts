import { registerRootComponent } from 'expo';
import { I18nManager } from 'react-native';

import { DalfouriApp } from './src/app/dalfouri_app';
import { DlfPush } from './src/platform/push';

// The whole interface reads right to left; Android applies this from the first frame
// because the localisation plugin also forces it natively.
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);

void DlfPush.start();

registerRootComponent(DalfouriApp);
