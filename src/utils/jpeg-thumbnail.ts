/**
 * A square JPEG of `size` x `size` pixels, cropped from the middle of the picture to fill it, as a data URL. The
 * picture is decoded once, turned upright by its recorded orientation; a data URL needs no revoking and goes
 * with the string.
 */
export async function jpegThumbnail(picture: Blob, size: number): Promise<string> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, size, size);
    return canvas.toDataURL('image/jpeg', 0.85);
  } finally {
    bitmap.close();
  }
}
