/**
 * Types the `upng-js` calls that encode frames to PNG, decode one and expand it to RGBA8 buffers.
 */
declare module "upng-js" {
  interface Image {
    width: number;
    height: number;
    depth: number;
    ctype: number;
  }
  const UPNG: {
    encode(frames: ArrayBuffer[], w: number, h: number, colours: number): ArrayBuffer;
    decode(data: ArrayBuffer | Uint8Array): Image;
    toRGBA8(img: Image): ArrayBuffer[];
  };
  export default UPNG;
}
