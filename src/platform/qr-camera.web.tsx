import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';
import { colors, spacing, typeSizes } from '../shared/theme';

export interface QrCameraProps {
  onCode(text: string): void;
  onError(error: { message: string }): void;
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

const BarcodeDetector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
// Pages served over plain http beyond this machine get no camera at all.
const canScan = BarcodeDetector !== undefined && !!globalThis.navigator?.mediaDevices?.getUserMedia;

/**
 * Browsers read codes only through the Barcode Detection API, which few have; elsewhere the
 * scanner's code entry is the way in. Reads the back camera's frames a few times a second.
 */
export function QrCamera({ onCode, onError }: QrCameraProps) {
  const box = useRef<HostInstance>(null);
  const latest = useRef({ onCode, onError });
  useEffect(() => {
    latest.current = { onCode, onError };
  });

  useEffect(() => {
    if (!canScan) return;
    const host = box.current as unknown as HTMLElement | null;
    const video = document.createElement('video');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    video.muted = true;
    video.playsInline = true;
    host?.appendChild(video);
    const detector = new BarcodeDetector!({ formats: ['qr_code'] });
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let ended = false;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' } })
      .then(async (opened) => {
        if (ended) return opened.getTracks().forEach((track) => track.stop());
        stream = opened;
        video.srcObject = opened;
        await video.play();
        timer = setInterval(() => {
          // A frame the detector cannot read yet is skipped; the next one is tried.
          detector.detect(video).then(
            (codes) => {
              if (!ended && codes.length > 0) latest.current.onCode(codes[0].rawValue);
            },
            () => undefined,
          );
        }, 300);
      })
      .catch((error: Error) => ended || latest.current.onError({ message: error.message }));
    return () => {
      ended = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
      video.remove();
    };
  }, []);

  if (!canScan) return <Text style={styles.hint}>此浏览器不能用相机扫码，请输入收款码</Text>;
  return <View ref={box} style={StyleSheet.absoluteFill} />;
}

const styles = StyleSheet.create({
  hint: {
    color: colors.white,
    fontSize: typeSizes.subhead,
    padding: spacing.xxl,
    textAlign: 'center',
  },
});
