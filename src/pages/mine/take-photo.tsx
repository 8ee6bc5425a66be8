/*
 * Takes a picture, shows it for a decision, then reads it with OCR, uploads it and pops the
 * combined result. The screen switches between camera and preview on whether a photo is held. That
 * photo lives twice, in state for drawing and in a ref for clean-up, and `replacePhoto` keeps the
 * two together. Two more refs block repeated presses, and the awaited steps check that the screen
 * is still mounted before they touch it.
 */
import { Camera, CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { StaticService } from '../../http/services/static-service';
import { dropPhoto, type IdPhoto, keepPhoto } from '../../platform/id-photo';
import { cameras } from '../../shared/cameras';
import { CameraIcon, CheckIcon, XIcon } from '../../shared/icons';
import { LoadingDialog } from '../../shared/loading-dialog';
import { useNavigator } from '../../shared/navigation';
import { OCR } from '../../shared/ocr';
import { useScreenContext } from '../../shared/overlay';
import { runGuarded } from '../../shared/report-error';
import { useIsMounted } from '../../shared/use-is-mounted';
import { Util } from '../../shared/util';
import { colors } from '../../shared/theme';

/** The capture time in milliseconds, the photo's file name. */
export function timestamp(): string {
  return String(Date.now());
}

/** How long a shutter press waits for the camera's first frames. */
const firstFramesMs = 3000;

/**
 * The camera's picture. On the web the camera reports ready once it has its stream, which may
 * not have delivered a frame yet ("ERR_CAMERA_NOT_READY"): the press waits for one rather than
 * being lost.
 */
async function takePicture(camera: CameraView) {
  // The limit is checked only after a failed attempt, so at least one attempt is made. With pauses
  // of 100 ms, 3000 ms allow roughly thirty tries at most.
  const deadline = Date.now() + firstFramesMs;
  for (;;) {
    try {
      return await camera.takePictureAsync({ imageType: 'jpg', quality: 0.8 });
    } catch (error) {
      const notReady = (error as { code?: unknown } | null)?.code === 'ERR_CAMERA_NOT_READY';
      // Any other error is thrown on at once, since waiting helps only while the first frame is
      // outstanding. After the deadline, the not-ready error itself reaches the caller.
      if (!notReady || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * The identity-card camera: a photo of the card's front, read by the OCR and uploaded; pops
 * the completed `IDInfo`, or null. The photo is deleted once uploaded or dropped; only a
 * failed upload keeps it, for the next confirm.
 */
export function TakePhotoPage() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const camera = useRef<CameraView>(null);
  const [granted, setGranted] = useState(false);
  const [ready, setReady] = useState(false);
  const [photo, setPhoto] = useState<IdPhoto | null>(null);
  const [loading, setLoading] = useState(false);
  // Refs, because two quick presses can both arrive before a state change has rendered.
  const capturing = useRef(false);
  const confirming = useRef(false);
  // The file this screen currently owns. The unmount clean-up is created once and would see only
  // the first render's `photo`, so it reads this ref instead.
  const kept = useRef<IdPhoto | null>(null);
  const hasCamera = cameras.length > 0;

  // Drops the held file before taking over the next one, so at most one photo is owned at a time.
  // Null just drops it, which brings the camera view back.
  const replacePhoto = (next: IdPhoto | null) => {
    if (kept.current) dropPhoto(kept.current);
    kept.current = next;
    setPhoto(next);
  };

  // With no camera listed, permission is not requested, the preview is not mounted and the shutter
  // stays disabled.
  useEffect(() => {
    if (!hasCamera) return;
    void runGuarded(async () => {
      const permission = await Camera.requestCameraPermissionsAsync();
      if (isMounted()) setGranted(permission.granted);
    });
  }, [hasCamera, isMounted]);

  // Closed by any road (back, close, an error): the photo goes with the screen.
  useEffect(
    () => () => {
      if (kept.current) dropPhoto(kept.current);
      kept.current = null;
    },
    [],
  );

  const shutter = async () => {
    if (!ready || !camera.current) {
      console.log('Error: select a camera first.');
      return;
    }
    if (capturing.current) return;
    capturing.current = true;
    try {
      // The time is read before the picture is taken, so the name reflects the press and not the
      // end of a possible wait for frames.
      const takenAt = Number(timestamp());
      const picture = await takePicture(camera.current);
      if (!picture) return;
      const next = await keepPhoto(picture.uri, takenAt);
      // If the screen was closed while the picture was being stored, its clean-up has already run
      // and cannot see this file, so it is dropped here.
      if (isMounted()) replacePhoto(next);
      else dropPhoto(next);
    } finally {
      capturing.current = false;
    }
  };

  const confirm = async () => {
    // Works on the photo held at the moment of the press; without one, or with a confirm still
    // running, the press does nothing.
    const current = kept.current;
    if (!current || confirming.current) return;
    confirming.current = true;
    setLoading(true);
    try {
      // Recognition comes first, so a photo that makes the OCR throw is not uploaded.
      const info = await OCR.idcard(current.uri);
      const uploaded = await new StaticService().uploadImage(current, context);
      // After closing, the result is discarded; the unmount clean-up has already dropped the
      // photo.
      if (!isMounted()) return;
      setLoading(false);
      // An unsuccessful upload returns with the photo still held and the preview showing, so
      // confirming again repeats both recognition and upload.
      if (!uploaded.success || !uploaded.data) return;
      // The OCR result has the card's data but not the image's location, which is known only after
      // the upload.
      info.path = uploaded.data.fileUrl ?? '';
      replacePhoto(null);
      navigator.pop(info);
    } catch (error) {
      // A thrown error, unlike an unsuccessful upload result, ends the screen: the photo is
      // dropped and the opener receives null.
      console.log(error instanceof Error ? error.message : String(error));
      if (!isMounted()) return;
      setLoading(false);
      Util.toast(context, '操作异常，请重新操作');
      replacePhoto(null);
      navigator.pop(null);
    } finally {
      // Runs on each way out, early returns included; otherwise a retry after a failed upload
      // would be ignored.
      confirming.current = false;
    }
  };

  // Retaking clears the photo and stays on the screen, while closing pops null and leaves the file
  // to the unmount clean-up.
  return (
    <LoadingDialog loading={loading} text="正在识别图片，请稍候...">
      <View style={styles.page}>
        {photo ? (
          <View style={styles.fill}>
            <Image
              source={{ uri: photo.uri }}
              style={styles.fill}
              resizeMode="contain"
              accessibilityLabel="身份证照片"
            />
            <View style={styles.photoActions}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="重拍"
                hitSlop={8}
                onPress={() => replacePhoto(null)}
              >
                <CameraIcon color={colors.white} size={36} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="确认"
                hitSlop={8}
                onPress={() => runGuarded(confirm)}
              >
                <CheckIcon color={colors.white} size={36} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="关闭"
                hitSlop={8}
                onPress={() => navigator.pop(null)}
              >
                <XIcon color={colors.white} size={36} />
              </Pressable>
            </View>
          </View>
        ) : (
          <>
            <View style={styles.preview}>
              {hasCamera && granted && (
                <CameraView
                  ref={camera}
                  style={StyleSheet.absoluteFill}
                  facing="back"
                  onCameraReady={() => setReady(true)}
                />
              )}
              {!ready && <Text style={styles.noCamera}>Tap a camera</Text>}
              <View pointerEvents="none" style={styles.frame} />
            </View>
            <View style={styles.shutterBar}>
              <Pressable
                accessibilityLabel="拍照"
                accessibilityRole="button"
                aria-disabled={!ready}
                disabled={!ready}
                onPress={() => runGuarded(shutter)}
              >
                <CameraIcon color={colors.white} size={50} />
              </Pressable>
            </View>
          </>
        )}
      </View>
    </LoadingDialog>
  );
}

/**
 * The preview takes three quarters of the height and the shutter bar one. The dashed frame follows
 * the width: on a screen 390 wide it is 290 by about 184.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
  preview: { flex: 3, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  noCamera: { color: colors.white, fontSize: 24, fontWeight: '900' },
  frame: {
    position: 'absolute',
    top: 50,
    left: 50,
    right: 50,
    aspectRatio: 1.58,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.8)',
    borderRadius: 12,
    borderStyle: 'dashed',
  },
  shutterBar: {
    flex: 1,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoActions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
});
