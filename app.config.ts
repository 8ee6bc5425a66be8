import type { ExpoConfig } from 'expo/config';

/** The version name and build number, in one place for every platform. */
const version = '1.0.0';
const buildNumber = 1;

const config: ExpoConfig = {
  name: '栗云集市',
  slug: 'liyun-mall',
  version,
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  platforms: ['android', 'ios', 'web'],
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.liyun.mall',
    buildNumber: String(buildNumber),
  },
  android: { package: 'com.liyun.mall', versionCode: buildNumber },
  web: { bundler: 'metro', output: 'single', name: '栗云集市', lang: 'zh-CN' },
  // The web has no installed package: it reads its build number from here.
  extra: { buildNumber: String(buildNumber) },
  plugins: [
    'expo-secure-store',
    [
      'expo-camera',
      {
        cameraPermission: '实名认证需要使用相机拍摄身份证正面照片',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
};

export default config;
