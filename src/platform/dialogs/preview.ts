import { showImagePreview } from 'vant/es/image-preview';
import 'vant/es/image-preview/style/index';

export interface PreviewImageOptions {
  urls: string[];
  /** The address to show first, or its index (default the first). */
  current?: string | number;
  success?: () => void;
  fail?: (failure: { errMsg: string }) => void;
}

/** Full-screen swipeable preview of pictures (addresses or local file handles). */
export function previewImage(options: PreviewImageOptions): void {
  try {
    const urls = options.urls.filter((url) => typeof url === 'string' && url !== '');
    if (urls.length === 0) {
      options.fail?.({ errMsg: 'previewImage:fail no image' });
      return;
    }
    const { current } = options;
    const found = typeof current === 'number' ? current : current ? urls.indexOf(current) : 0;
    const startPosition = found >= 0 && found < urls.length ? found : 0;
    showImagePreview({ images: urls, startPosition, closeable: true });
    options.success?.();
  } catch (error) {
    console.error('previewImage failed', error);
    options.fail?.({ errMsg: `previewImage:fail ${String(error)}` });
  }
}
