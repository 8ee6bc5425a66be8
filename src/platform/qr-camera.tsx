import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useIsMounted } from '../shared/use-is-mounted';
import { colors, spacing, typeSizes } from '../shared/theme';

export interface QrCameraProps {
  /** The first code read. */
  onCode(text: string): void;
  /** The camera cannot be used: permission refused, no camera, or it failed to start. */
  onError(error: { message: string }): void;
}

/** The back camera reading QR codes; asks for the camera once, a refusal is an error. */
export function QrCamera({ onCode, onError }: QrCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const latest = useRef({ onCode, onError });
  useEffect(() => {
    latest.current = { onCode, onError };
  });
  const asked = useRef(false);
  // An answer that comes after the scanner was left concerns nobody.
  const isMounted = useIsMounted();

  useEffect(() => {
    if (!permission || permission.granted || asked.current) return;
    asked.current = true;
    const refused = (message: string) => isMounted() && latest.current.onError({ message });
    if (!permission.canAskAgain) refused('camera permission denied');
    else
      requestPermission().then(
        (answer) => answer.granted || refused('camera permission denied'),
        (error: unknown) => refused(String(error)),
      );
  }, [isMounted, permission, requestPermission]);

  if (!permission?.granted) return <Text style={styles.hint}>允许使用相机后扫码</Text>;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={({ data }: BarcodeScanningResult) => latest.current.onCode(data)}
      onMountError={(event) => latest.current.onError(event)}
    />
  );
}

const styles = StyleSheet.create({
  hint: {
    color: colors.white,
    fontSize: typeSizes.subhead,
    padding: spacing.xxl,
    textAlign: 'center',
  },
});
