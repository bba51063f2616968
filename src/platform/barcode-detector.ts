// Reading a code from a camera frame: the browser's BarcodeDetector where it exists, else zxing-wasm served from our build.
import type * as ZxingModule from 'zxing-wasm/reader';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

type ZxingReader = typeof ZxingModule;

export interface FrameReader {
  /** The text of the first code in the frame, or null. */
  read(video: HTMLVideoElement): Promise<string | null>;
}

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

async function nativeReader(): Promise<FrameReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const formats = await Detector.getSupportedFormats();
    if (formats.length === 0) return null;
    const detector = new Detector({ formats });
    return {
      async read(video) {
        const found = await detector.detect(video);
        return found[0]?.rawValue ?? null;
      },
    };
  } catch {
    return null;
  }
}

let zxingPrepared = false;

/** zxing-wasm's reader with its WASM file taken from our own build, never from a CDN. */
export async function loadZxing(): Promise<ZxingReader> {
  const zxing = await import('zxing-wasm/reader');
  if (!zxingPrepared) {
    zxing.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path) },
    });
    zxingPrepared = true;
  }
  return zxing;
}

async function zxingReader(): Promise<FrameReader> {
  const zxing = await loadZxing();
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  return {
    async read(video) {
      if (!ctx || video.videoWidth === 0) return null;
      // A smaller frame reads faster and still holds a barcode filling part of the view.
      const scale = Math.min(1, 1280 / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const results = await zxing.readBarcodes(image, { tryHarder: true, maxNumberOfSymbols: 1 });
      return results.find((r) => r.isValid && r.text !== '')?.text ?? null;
    },
  };
}

export async function makeFrameReader(): Promise<FrameReader> {
  return (await nativeReader()) ?? zxingReader();
}
