// A picked invoice photo, decoded once: the camera's orientation applied and the long side capped so
// a 48-megapixel photo does not exhaust a phone's memory. The same pixels are read, shown and uploaded.

/** Long enough for small print to stay readable, small enough for a phone's memory. */
export const PHOTO_MAX_SIDE = 2200;
const JPEG_QUALITY = 0.92;

export interface InvoicePhoto {
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
  /** The picked file's name, ending in ".jpg" since the pixels are stored as a JPEG. */
  readonly fileName: string;
}

export function scaledSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const long = Math.max(width, height);
  if (long <= maxSide) return { width, height };
  const k = maxSide / long;
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '').trim();
  return `${base === '' ? 'invoice' : base}.jpg`;
}

export async function normaliseInvoicePhoto(file: Blob & { readonly name?: string }): Promise<InvoicePhoto> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height, PHOTO_MAX_SIDE);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('This browser cannot prepare the photo');
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (blob === null) throw new Error('This browser cannot prepare the photo');
    return { blob, width, height, fileName: jpegName(file.name ?? '') };
  } finally {
    bitmap.close();
  }
}
