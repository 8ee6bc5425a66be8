import type { ExpoConfig } from 'expo/config';

/** The version name and build number, in one place for every platform. */
const version = '1.0.0';
const buildNumber = 1;

/**
 * `APP_VARIANT=store` builds for an app store: the store updates the app, so the build has neither
 * the package-install permission nor the newer-version offer. Any other build is side-loaded
 * (the package downloaded from the backend's address) and updates itself.
 */
const store = process.env.APP_VARIANT === 'store';

/** The package installer refuses a package from an app without this permission (Android 8+). */
const installPackages = 'android.permission.REQUEST_INSTALL_PACKAGES';

/** One reason for the camera, whichever module asks for it. */
const camera = '允许栗云集市使用相机，用于拍摄头像、店铺图片、身份证照片和扫描二维码';

/** The logo on white: the splash screen and the icons' background. */
const logo = './assets/images/logo.png';
const background = '#ffffff';

/** A data type that the app collects for its own functions, never for tracking. */
function collected(type: string, linked: boolean) {
  return {
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  };
}

/** A required-reason API with the reasons that apply to the app and the modules it ships. */
function accessed(category: string, reasons: string[]) {
  return {
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
    NSPrivacyAccessedAPITypeReasons: reasons,
  };
}

const config: ExpoConfig = {
  name: '栗云集市',
  slug: 'liyun-mall',
  version,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  platforms: ['android', 'ios', 'web'],
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.liyun.mall',
    buildNumber: String(buildNumber),
    // System texts (permission dialogs, the share sheet, the photo picker) in Chinese.
    infoPlist: { CFBundleDevelopmentRegion: 'zh_CN', CFBundleLocalizations: ['zh_CN'] },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      // The position for nearby shops, the pictures a member uploads (avatar, shop, identity
      // card), both sent with the member's ticket; crash reports, without it.
      NSPrivacyCollectedDataTypes: [
        collected('PreciseLocation', true),
        collected('PhotosorVideos', true),
        collected('CrashData', false),
      ],
      // React Native, Expo's modules and the crash-report SDK: settings (UserDefaults), file
      // dates of cached pictures and downloads, the time since boot for timings, free disk
      // space before writing a file.
      NSPrivacyAccessedAPITypes: [
        accessed('UserDefaults', ['CA92.1']),
        accessed('FileTimestamp', ['C617.1', '0A2A.1']),
        accessed('SystemBootTime', ['35F9.1']),
        accessed('DiskSpace', ['E174.1', '85F4.1']),
      ],
    },
  },
  android: {
    package: 'com.liyun.mall',
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: background,
    },
    permissions: store ? [] : [installPackages],
    // Asked for by the modules' manifests but used by nothing in the app: pictures come through
    // the system picker and downloads go to the app's own folder, which need no storage permission.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      ...(store ? [installPackages] : []),
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: '栗云集市',
    lang: 'zh-CN',
    favicon: logo,
  },
  // The web has no installed package: it reads its build number from here.
  extra: { buildNumber: String(buildNumber), selfUpdate: !store },
  // The permissions the app asks for, each with the reason the system shows; the microphone,
  // background location and motion data are never used, so their entries are left out.
  plugins: [
    'expo-dev-client',
    [
      'expo-splash-screen',
      { image: logo, imageWidth: 160, resizeMode: 'contain', backgroundColor: background },
    ],
    // Uploads each release build's source maps and debug symbols; the organisation, project and
    // token come from the build's environment (SENTRY_ORG, SENTRY_PROJECT, SENTRY_AUTH_TOKEN).
    '@sentry/react-native/expo',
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
