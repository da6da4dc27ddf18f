import { reencodeJpeg } from '../image-resize';
import type { ImagePicker, ImagePickOptions, PickedImage } from '../ports';

/**
 * A file input; `source: 'camera'` asks for the rear camera through `capture`. Must be called
 * from the user's tap (the input is clicked before anything is awaited).
 */
export class WebImagePicker implements ImagePicker {
  pick(opts: ImagePickOptions): Promise<PickedImage | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (opts.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    const chosen = new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
    });
    input.click();
    return chosen
      .then((file) => (file === null ? null : reencodeJpeg(file, file.name, opts)))
      .finally(() => input.remove());
  }
}
