// The site-content rules read the build's settings, which come from Expo's app config; plain Node has
// no Expo runtime, so the settings read an empty config of a development build. Import this first: it
// must be in place before any module that reads the settings is loaded.
import Module from 'node:module';

type Loader = (request: string, ...rest: unknown[]) => unknown;
Object.assign(globalThis, { __DEV__: true });
const modules = Module as unknown as { _load: Loader };
const load = modules._load;
modules._load = function loadWithoutExpo(this: unknown, request: string, ...rest: unknown[]): unknown {
  if (request === 'expo-constants') return { __esModule: true, default: { expoConfig: null } };
  return load.call(this, request, ...rest);
};
