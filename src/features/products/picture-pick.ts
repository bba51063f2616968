// Picking a picture from the gallery or the rear camera and shrinking it; a cancel or any failure gives null.
import { files } from '../../platform/files';
import { browserCodec } from '../../platform/images-browser';
import { compressPicture } from './picture-compress';

export type PictureSource = 'gallery' | 'camera';

/** The compressed JPEG of a picked picture (`_pickImage`), or null when nothing was picked or it could not be decoded. */
export async function pickPicture(source: PictureSource): Promise<Uint8Array | null> {
  try {
    const picked = await files().pickFile(['image/*'], { camera: source === 'camera' });
    if (!picked) return null;
    return await compressPicture(picked.bytes, browserCodec);
  } catch {
    return null;
  }
}
