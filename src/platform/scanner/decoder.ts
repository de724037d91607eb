// QR decoding with the ZXing reader. The reader and its WebAssembly load on the first scan only,
// and the .wasm is our own build's copy: the reader's default would fetch it from a CDN.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** What a decoder reads: a camera frame (the video element) or a chosen picture. */
export type DecodeSource = HTMLVideoElement | Blob;

/** Answers the text of the first QR code found, or undefined when there is none. */
export type QrDecoder = (source: DecodeSource) => Promise<string | undefined>;

interface Detector {
  detect(source: DecodeSource): Promise<{ rawValue: string }[]>;
}

let detector: Promise<Detector> | undefined;

function loadDetector(): Promise<Detector> {
  detector ??= import('barcode-detector/pure')
    .then(({ BarcodeDetector, prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path,
        },
      });
      return new BarcodeDetector({ formats: ['qr_code'] }) as Detector;
    })
    .catch((error: unknown) => {
      // A failed load (offline, say) is tried again at the next scan.
      detector = undefined;
      throw error;
    });
  return detector;
}

const zxingDecoder: QrDecoder = async (source) => {
  const found = await (await loadDetector()).detect(source);
  return found.find((code) => code.rawValue !== '')?.rawValue;
};

let current: QrDecoder = zxingDecoder;

export function decodeQr(source: DecodeSource): Promise<string | undefined> {
  return current(source);
}

/** Replaces the decoder (tests); answers the previous one. */
export function installQrDecoder(next: QrDecoder): QrDecoder {
  const previous = current;
  current = next;
  return previous;
}
