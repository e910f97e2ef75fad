// Photos as the browser's file chooser hands them to the page.
import jpeg from 'jpeg-js';

/** A small JPEG of one colour. */
export function photo(name: string, shade: number) {
  const width = 40;
  const height = 30;
  const data = Buffer.alloc(width * height * 4, shade);
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg.encode({ data, width, height }, 80).data) };
}
