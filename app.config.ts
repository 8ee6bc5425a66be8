import type { ExpoConfig } from 'expo/config';

/** The version name and build number, in one place for every platform. */
const version = '1.0.0';
const buildNumber = 1;

/** One reason for the camera, whichever module asks for it. */
const camera = '允许栗云集市使用相机，用于拍摄头像、店铺图片、身份证照片和扫描二维码';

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
  web: {
    bundler: 'metro',
    output: 'single',
    name: '栗云集市',
    lang: 'zh-CN',
    favicon: './assets/images/logo.png',
  },
  // The web has no installed package: it reads its build number from here.
  extra: { buildNumber: String(buildNumber) },
  // The permissions the app asks for, each with the reason the system shows; the microphone,
  // background location and motion data are never used, so their entries are left out.
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-camera',
      {
        cameraPermission: camera,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: '允许栗云集市访问相册，用于选择头像、店铺图片和身份证照片',
        cameraPermission: camera,
        microphonePermission: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          '允许栗云集市在使用期间获取您的位置，用于显示所在城市和附近的实体店',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
  ],
};

export default config;
