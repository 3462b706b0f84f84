import { registerRootComponent } from 'expo';

import { DalfouriApp } from './src/shell/app/dalfouri_app';
import { direction } from './src/platform/direction';
import { DlfPush } from './src/platform/push';

// The whole interface reads right to left; Android applies this from the first frame
// because the localisation plugin also forces it natively.
direction.forceRightToLeft();

void DlfPush.start();

registerRootComponent(DalfouriApp);
