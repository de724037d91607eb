// The loading picture: a small animated GIF drawn here (a dot circling), written without
// compression so no encoder is needed: 7-bit codes, a clear code before every 126 pixels.
const SIZE = 24;
const FRAMES = 8;

function frame(step: number): number[] {
  const pixels: number[] = [];
  const angle = (step / FRAMES) * 2 * Math.PI;
  const cx = SIZE / 2 + Math.cos(angle) * 7;
  const cy = SIZE / 2 + Math.sin(angle) * 7;
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      pixels.push((x - cx) ** 2 + (y - cy) ** 2 <= 9 ? 1 : 0);
    }
  }
  return pixels;
}

function imageData(pixels: number[]): number[] {
  const codes: number[] = [];
  for (let i = 0; i < pixels.length; i += 1) {
    if (i % 126 === 0) codes.push(128);
    codes.push(pixels[i] as number);
  }
  codes.push(129);
  const out = [7];
  for (let i = 0; i < codes.length; i += 255) {
    const block = codes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

export function loadingGif(): Buffer {
  const bytes: number[] = [...Buffer.from('GIF89a')];
  bytes.push(SIZE, 0, SIZE, 0, 0xf6, 0, 0); // global table of 128 colours
  const palette = new Array<number>(128 * 3).fill(255);
  palette.splice(3, 3, 0x1f, 0x9d, 0x55);
  bytes.push(...palette);
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  for (let step = 0; step < FRAMES; step += 1) {
    bytes.push(0x21, 0xf9, 4, 0, 10, 0, 0, 0); // 100 ms a frame
    bytes.push(0x2c, 0, 0, 0, 0, SIZE, 0, SIZE, 0, 0);
    bytes.push(...imageData(frame(step)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
