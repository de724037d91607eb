import { downloadFile } from '../http/client';
import { isLocalPath, readLocalFile, registerLocalFile, resolveLocalFile } from '../files';

export interface MediaFailure {
  errMsg: string;
}

export interface ChosenFile {
  path: string;
  size: number;
  name: string;
}

export interface ChooseImageOptions {
  /** The most pictures to keep (default 9); extra ones are dropped, the first kept. */
  count?: number;
  /** Accepted for compatibility: the browser hands over the pictures as they are. */
  sizeType?: ('original' | 'compressed')[];
  sourceType?: ('album' | 'camera')[];
  success?: (result: { tempFilePaths: string[]; tempFiles: ChosenFile[] }) => void;
  fail?: (failure: MediaFailure) => void;
  complete?: () => void;
}

/** Wait after the page gets focus back before a chooser without a choice counts as cancelled. */
export const CANCEL_FOCUS_DELAY_MS = 1000;

type Outcome<T> = { value: T } | { failure: MediaFailure };

function finish<T>(
  options: {
    success?: (value: T) => void;
    fail?: (failure: MediaFailure) => void;
    complete?: () => void;
  },
  outcome: Outcome<T>,
): void {
  try {
    if ('value' in outcome) options.success?.(outcome.value);
    else options.fail?.(outcome.failure);
  } finally {
    options.complete?.();
  }
}

/** A hidden file input's choice of files of one kind; cancel ends with "<op>:fail cancel". */
function pickFiles(
  op: string,
  kind: 'image' | 'video',
  multiple: boolean,
  cameraOnly: boolean,
  settleWith: (outcome: Outcome<File[]>) => void,
): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = `${kind}/*`;
  input.multiple = multiple;
  // Named for a screen reader, which still finds it while the chooser is open.
  input.setAttribute('aria-label', kind === 'image' ? '选择图片' : '选择视频');
  if (cameraOnly) input.setAttribute('capture', 'environment');
  input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;';
  let settled = false;
  let focusTimer: ReturnType<typeof setTimeout> | undefined;

  const cleanUp = (): void => {
    window.removeEventListener('focus', onFocus);
    if (focusTimer !== undefined) clearTimeout(focusTimer);
    input.remove();
  };
  const settle = (outcome: Outcome<File[]>): void => {
    if (settled) return;
    settled = true;
    cleanUp();
    settleWith(outcome);
  };
  const cancel = (): void => settle({ failure: { errMsg: `${op}:fail cancel` } });

  // Browsers without the input's cancel event give the page its focus back instead.
  function onFocus(): void {
    if (focusTimer !== undefined) clearTimeout(focusTimer);
    focusTimer = setTimeout(() => {
      if (!input.files || input.files.length === 0) cancel();
    }, CANCEL_FOCUS_DELAY_MS);
  }

  input.addEventListener('change', () => {
    const picked = Array.from(input.files ?? []).filter(
      (file) => file.type === '' || file.type.startsWith(`${kind}/`),
    );
    if (picked.length === 0) {
      if ((input.files?.length ?? 0) > 0) {
        settle({
          failure: { errMsg: `${op}:fail not ${kind === 'image' ? 'an image' : 'a video'}` },
        });
      } else cancel();
      return;
    }
    settle({ value: picked });
  });
  input.addEventListener('cancel', cancel);
  document.body.appendChild(input);
  try {
    input.click();
    window.addEventListener('focus', onFocus);
  } catch (error) {
    settle({ failure: { errMsg: `${op}:fail ${String(error)}` } });
  }
}

const cameraOnly = (sources: readonly string[]): boolean =>
  sources.length > 0 && sources.every((source) => source === 'camera');

/**
 * Lets the user pick pictures from the album or take one with the camera, through a hidden file
 * input. Cancelling ends through `fail` ("chooseImage:fail cancel").
 */
export function chooseImage(options: ChooseImageOptions = {}): void {
  const count = Math.max(1, Math.floor(options.count ?? 9));
  pickFiles(
    'chooseImage',
    'image',
    count > 1,
    cameraOnly(options.sourceType ?? ['album', 'camera']),
    (outcome) => {
      if ('failure' in outcome) return finish(options, outcome);
      const tempFiles = outcome.value.slice(0, count).map((file) => ({
        path: registerLocalFile(file, file.name),
        size: file.size,
        name: file.name,
      }));
      finish(options, { value: { tempFilePaths: tempFiles.map((file) => file.path), tempFiles } });
    },
  );
}

export interface ChosenVideo {
  tempFilePath: string;
  size: number;
  name: string;
  /** Seconds, with width and height in pixels: present only when the browser could read them. */
  duration?: number;
  width?: number;
  height?: number;
}

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[];
  success?: (result: ChosenVideo) => void;
  fail?: (failure: MediaFailure) => void;
  complete?: () => void;
}

/** What the browser can read of a video's length and size; nothing when it cannot within 3 s. */
function videoFacts(path: string): Promise<Partial<ChosenVideo>> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const done = (facts: Partial<ChosenVideo>): void => {
      clearTimeout(timer);
      video.removeAttribute('src');
      resolve(facts);
    };
    const timer = setTimeout(() => done({}), 3000);
    video.preload = 'metadata';
    video.onloadedmetadata = () =>
      done(
        Number.isFinite(video.duration)
          ? { duration: video.duration, width: video.videoWidth, height: video.videoHeight }
          : {},
      );
    video.onerror = () => done({});
    video.src = path;
  });
}

/** Lets the user pick a video or record one with the camera; one file, kept as a local file. */
export function chooseVideo(options: ChooseVideoOptions = {}): void {
  pickFiles(
    'chooseVideo',
    'video',
    false,
    cameraOnly(options.sourceType ?? ['album', 'camera']),
    (outcome) => {
      if ('failure' in outcome) return finish(options, outcome);
      const file = outcome.value[0]!;
      const tempFilePath = registerLocalFile(file, file.name);
      void videoFacts(tempFilePath).then((facts) =>
        finish(options, { value: { tempFilePath, size: file.size, name: file.name, ...facts } }),
      );
    },
  );
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
  /** 'png', 'jpeg', 'gif', 'webp', 'bmp', 'svg' or 'unknown'. */
  type: string;
}

export interface GetImageInfoOptions {
  /** A local file handle or an http(s) address. */
  src: string;
  success?: (info: ImageInfo) => void;
  fail?: (failure: MediaFailure) => void;
  complete?: () => void;
}

function imageType(mime: string, address: string): string {
  const fromMime = /^image\/(png|jpeg|jpg|gif|webp|bmp|svg)/.exec(mime)?.[1];
  const fromName = /\.(png|jpe?g|gif|webp|bmp|svg)(?:[?#]|$)/i.exec(address)?.[1]?.toLowerCase();
  const found = fromMime ?? fromName;
  if (!found) return 'unknown';
  return found === 'jpg' ? 'jpeg' : found;
}

function loadImage(address: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('image could not be loaded'));
    image.src = address;
  });
}

/** Size and kind of a picture, read by loading it. */
export function getImageInfo(options: GetImageInfoOptions): void {
  const { src } = options;
  const run = async (): Promise<ImageInfo> => {
    if (isLocalPath(src)) {
      const file = await readLocalFile(src);
      const temporary =
        src.startsWith('blob:') || src.startsWith('data:')
          ? undefined
          : URL.createObjectURL(file.blob);
      try {
        const size = await loadImage(temporary ?? src);
        return { ...size, path: src, type: imageType(file.blob.type, file.name) };
      } finally {
        if (temporary) URL.revokeObjectURL(temporary);
      }
    }
    if (!/^https?:\/\//i.test(src)) throw new Error(`not a picture address: ${src}`);
    const size = await loadImage(src);
    return { ...size, path: src, type: imageType('', src) };
  };
  run().then(
    (info) => finish(options, { value: info }),
    (error: unknown) =>
      finish(options, {
        failure: {
          errMsg: `getImageInfo:fail ${error instanceof Error ? error.message : String(error)}`,
        },
      }),
  );
}

export interface CanvasExportOptions {
  canvas: HTMLCanvasElement;
  fileType?: 'png' | 'jpg';
  /** 0 to 1, for jpg (default 1). */
  quality?: number;
  destWidth?: number;
  destHeight?: number;
  success?: (result: { tempFilePath: string }) => void;
  fail?: (failure: MediaFailure) => void;
  complete?: () => void;
}

let exportSequence = 0;

function toBlob(
  canvas: HTMLCanvasElement,
  type: string,
  quality: number | undefined,
): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))),
      type,
      quality,
    );
  });
}

/**
 * Exports a canvas to a local picture file, scaled when a destination size is given. A jpg has no
 * transparency, so it is laid on white (else the unpainted parts would turn black).
 */
export function canvasToTempFilePath(options: CanvasExportOptions): void {
  const run = async (): Promise<string> => {
    const { canvas } = options;
    const jpg = options.fileType === 'jpg';
    const width = Math.round(options.destWidth ?? canvas.width);
    const height = Math.round(options.destHeight ?? canvas.height);
    if (!(width > 0 && height > 0)) throw new Error('the canvas has no size');
    let source = canvas;
    if (jpg || width !== canvas.width || height !== canvas.height) {
      source = document.createElement('canvas');
      source.width = width;
      source.height = height;
      const context = source.getContext('2d');
      if (!context) throw new Error('no 2d drawing context');
      if (jpg) {
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, width, height);
      }
      context.drawImage(canvas, 0, 0, width, height);
    }
    const quality = jpg ? Math.min(1, Math.max(0, options.quality ?? 1)) : undefined;
    const blob = await toBlob(source, jpg ? 'image/jpeg' : 'image/png', quality);
    exportSequence += 1;
    return registerLocalFile(blob, `canvas-${exportSequence}.${jpg ? 'jpg' : 'png'}`);
  };
  run().then(
    (tempFilePath) => finish(options, { value: { tempFilePath } }),
    (error: unknown) =>
      finish(options, {
        failure: {
          errMsg: `canvasToTempFilePath:fail ${error instanceof Error ? error.message : String(error)}`,
        },
      }),
  );
}

export interface SaveImageOptions {
  /** A local file handle or an address of the app's own origin. */
  filePath: string;
  success?: () => void;
  fail?: (failure: MediaFailure) => void;
  complete?: () => void;
}

function download(url: string): Promise<{ blob: Blob; name: string }> {
  return new Promise((resolve, reject) => {
    downloadFile({
      url,
      success: ({ statusCode, tempFilePath }) => {
        const file = resolveLocalFile(tempFilePath);
        if (statusCode !== 200 || !file) reject(new Error(`HTTP ${statusCode}`));
        else resolve(file);
      },
      fail: ({ errMsg }) => reject(new Error(errMsg)),
    });
  });
}

/** The web's way to keep a picture: it is offered as a download. */
export function saveImageToPhotosAlbum(options: SaveImageOptions): void {
  const run = async (): Promise<void> => {
    const known = resolveLocalFile(options.filePath);
    let blob: Blob;
    let name: string;
    if (known) ({ blob, name } = known);
    else if (isLocalPath(options.filePath))
      ({ blob, name } = await readLocalFile(options.filePath));
    else if (/^https?:\/\//i.test(options.filePath))
      ({ blob, name } = await download(options.filePath));
    else throw new Error(`file not found: ${options.filePath}`);
    const address = URL.createObjectURL(blob);
    try {
      const anchor = document.createElement('a');
      anchor.href = address;
      anchor.download = name.includes('.')
        ? name
        : `${name}.${imageType(blob.type, '') === 'unknown' ? 'png' : imageType(blob.type, '')}`;
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
    } finally {
      // The browser has taken the download by the time the click returns; free it a moment later.
      setTimeout(() => URL.revokeObjectURL(address), 10000);
    }
  };
  run().then(
    () => finish(options, { value: undefined }),
    (error: unknown) =>
      finish(options, {
        failure: {
          errMsg: `saveImageToPhotosAlbum:fail ${error instanceof Error ? error.message : String(error)}`,
        },
      }),
  );
}
