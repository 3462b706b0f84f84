// expo-image-picker's camera needs WRITE_EXTERNAL_STORAGE up to Android 9 and nothing of storage from Android 10;
// the project template asks for it up to Android 12. This keeps it only where the camera needs it.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_THAT_NEEDS_IT = '28';

module.exports = function withCameraStoragePermission(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== WRITE_EXTERNAL_STORAGE);
    // tools:replace wins over the libraries that declare it up to Android 12.
    const limited = {
      $: { 'android:name': WRITE_EXTERNAL_STORAGE, 'android:maxSdkVersion': LAST_SDK_THAT_NEEDS_IT, 'tools:replace': 'android:maxSdkVersion' },
    };
    manifest['uses-permission'] = [...others, limited];
    return modConfig;
  });
};
