import jpeg from "jpeg-js";

/** A JPEG of the given size with a colour gradient, as a phone's camera or gallery would hand one over. */
export function gradientJpeg(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = (x * 255) / width;
      data[i + 1] = 120;
      data[i + 2] = (y * 255) / height;
      data[i + 3] = 255;
    }
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}
