// The picture of a location message: the place and its coordinates on a plain map drawing of
// our own, drawn on a canvas (the map page in its frame is of another origin and cannot be
// captured), exported as a JPEG for upload; and the address of that map page for a point.
export interface CardPoint {
  longitude: number;
  latitude: number;
  place: string;
}

export function drawLocationCard(canvas: HTMLCanvasElement, point: CardPoint): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const { width, height } = canvas;
  ctx.fillStyle = '#eef3e8';
  ctx.fillRect(0, 0, width, height);
  ctx.strokeStyle = '#d5dccb';
  ctx.lineWidth = 2;
  for (let x = 0; x < width; x += 40) {
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x + height / 3, height);
    ctx.stroke();
  }
  for (let y = 20; y < height; y += 55) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(width, y + 10);
    ctx.stroke();
  }
  const cx = width / 2;
  const cy = height * 0.45;
  ctx.fillStyle = '#f5222d';
  ctx.beginPath();
  ctx.arc(cx, cy - 18, 14, Math.PI, 0);
  ctx.lineTo(cx, cy + 10);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#333';
  ctx.font = '20px sans-serif';
  ctx.textAlign = 'center';
  ctx.fillText(point.place.slice(0, 16), cx, height - 50);
  ctx.font = '16px sans-serif';
  ctx.fillText(`${point.longitude.toFixed(6)}, ${point.latitude.toFixed(6)}`, cx, height - 22);
}

/** Coordinates travel as text of at most 10 characters. */
export const coordinateText = (value: number): string => String(value).slice(0, 10);

/** Where the map provider's navigation page shows a point: `dest` is "longitude,latitude". */
export function naviAddress(
  settings: { naviUrl: string; webKey: string },
  point: { longitude: number; latitude: number },
): string {
  const dest = `${encodeURIComponent(String(point.longitude))},${encodeURIComponent(String(point.latitude))}`;
  const join = settings.naviUrl.includes('?') ? '&' : '?';
  return `${settings.naviUrl}${join}dest=${dest}&key=${encodeURIComponent(settings.webKey)}`;
}
