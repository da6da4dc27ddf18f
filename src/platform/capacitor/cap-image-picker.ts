import type { MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from '../bytes';
import { reencodeJpeg } from '../image-resize';
import type { ImagePicker, ImagePickOptions, PickedImage } from '../ports';

/**
 * @capacitor/camera picks; the picture is then scaled and re-encoded here, like on the web.
 * Should Android end the app while the camera or the gallery is open, the picture it restores on the
 * next start (the app plugin's "appRestoredResult") is left unread on purpose: the screen that asked
 * is gone and its form was never saved, so the customer picks again.
 */
export class CapacitorImagePicker implements ImagePicker {
  async pick(opts: ImagePickOptions): Promise<PickedImage | null> {
    // The camera plugin is loaded only when a picture is picked.
    const { Camera, CameraDirection, CameraErrorCode, MediaTypeSelection } = await import('@capacitor/camera');
    const cancelled = new Set<string>([
      CameraErrorCode.TakePhotoCancelled,
      CameraErrorCode.ChooseMediaCancelled,
      CameraErrorCode.EditPhotoCancelled,
    ]);
    let media: MediaResult | undefined;
    try {
      if (opts.source === 'camera') {
        media = await Camera.takePhoto({
          quality: 100,
          correctOrientation: true,
          cameraDirection: CameraDirection.Rear,
          saveToGallery: false,
          includeMetadata: false,
          editable: 'no',
        });
      } else {
        const picked = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          includeMetadata: false,
          correctOrientation: true,
          quality: 100,
        });
        media = picked.results[0];
      }
    } catch (e) {
      if (isCancel(e, cancelled)) return null;
      throw e;
    }
    if (media === undefined) return null;
    const blob = await readMedia(media);
    return reencodeJpeg(blob, media.uri ?? media.webPath, opts);
  }
}

function isCancel(e: unknown, cancelled: ReadonlySet<string>): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && cancelled.has(code)) return true;
  return e instanceof Error && /cancel/i.test(e.message);
}

async function readMedia(media: MediaResult): Promise<Blob> {
  const src = media.webPath ?? (media.uri ? Capacitor.convertFileSrc(media.uri) : undefined);
  if (src !== undefined) {
    try {
      const response = await fetch(src);
      if (response.ok) return await response.blob();
    } catch {
      // read it through the file plugin below
    }
  }
  if (media.uri) {
    const { data } = await Filesystem.readFile({ path: media.uri });
    return typeof data === 'string' ? new Blob([base64ToBytes(data) as Uint8Array<ArrayBuffer>]) : data;
  }
  if (media.thumbnail) return new Blob([base64ToBytes(media.thumbnail) as Uint8Array<ArrayBuffer>]);
  throw new Error('The picked picture cannot be read');
}
