// Sizes and texts of a chat row: the picture box (the measured size ÷ 0.8, each side capped at
// 140 px), the wide text and file bubbles, and the link check for addresses a peer sent.
export const PICTURE_CAP_PX = 140;

export function pictureBox(
  width: unknown,
  height: unknown,
): { width: string; height: string } | undefined {
  const w = Number(width);
  const h = Number(height);
  if (!(w > 0) || !(h > 0)) return undefined;
  const side = (n: number) => `${Math.min(n / 0.8, PICTURE_CAP_PX)}px`;
  return { width: side(w), height: side(h) };
}

/** Texts and file names of more than 15 code units wrap in a wide bubble. */
export const isWide = (text: unknown): boolean => typeof text === 'string' && text.length > 15;

/** Only web addresses are shown, played or opened. */
export const webAddress = (url: unknown): string =>
  typeof url === 'string' && /^https?:\/\//i.test(url) ? url : '';
