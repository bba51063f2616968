// Picking a picture from the gallery or the rear camera and shrinking it; a cancel or any failure gives null.
import { files } from '../../platform/files';
import { browserCodec, compressPicture } from './picture-compress';

export type PictureSource = 'gallery' | 'camera';

function pickFromCamera(): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.onchange = async () => {
      const file = input.files?.[0];
      input.remove();
      resolve(file ? new Uint8Array(await file.arrayBuffer()) : null);
    };
    input.oncancel = () => {
      input.remove();
      resolve(null);
    };
    document.body.appendChild(input);
    input.click();
  });
}

/** The compressed JPEG of a picked picture (`_pickImage`), or null when nothing was picked or it could not be decoded. */
export async function pickPicture(source: PictureSource): Promise<Uint8Array | null> {
  try {
    const bytes = source === 'camera' ? await pickFromCamera() : ((await files().pickFile(['image/*']))?.bytes ?? null);
    if (!bytes) return null;
    return await compressPicture(bytes, browserCodec);
  } catch {
    return null;
  }
}
