import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { Pressable, StyleSheet, Text } from 'react-native';

export interface QrCameraProps {
  /** The first code read. */
  onCode(text: string): void;
  onError(error: { message: string }): void;
}

/** The back camera reading QR codes, once the camera may be used. */
export function QrCamera({ onCode, onError }: QrCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  if (!permission?.granted) {
    return (
      <Pressable accessibilityRole="button" onPress={() => void requestPermission()}>
        <Text style={styles.hint}>允许使用相机后扫码</Text>
      </Pressable>
    );
  }
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={({ data }: BarcodeScanningResult) => onCode(data)}
      onMountError={onError}
    />
  );
}

const styles = StyleSheet.create({
  hint: { color: '#fff', fontSize: 15, padding: 24, textAlign: 'center' },
});
