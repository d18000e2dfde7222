import type { Clipboard } from "#/platform/clipboard";
import type { DevicePorts } from "#/platform/device_ports";
import { type FileCache, isFetchableAddress } from "#/platform/file_cache";
import type { DecodedImage, ImageCodec, PixelRect } from "#/platform/image_codec";
import type { ImagePicker, PickedFile, PickKind, PickOptions, PickSource } from "#/platform/image_picker";
import type { MediaSaver } from "#/platform/media_saver";
import type { Toast } from "#/platform/toast";
import { isOpenableLink, type UrlOpener } from "#/platform/url_opener";
import type { Vibration } from "#/platform/vibration";

/** A file cache in a map, with a scripted network behind its fetch. */
export class MemoryFileCache implements FileCache {
  readonly files = new Map<string, Blob>();
  /** Answers of the scripted network by address; an address not listed answers 404. */
  readonly remote = new Map<string, { status: number; body: Blob }>();
  /** Every address fetched, in order. */
  readonly fetched: string[] = [];
  offline = false;
  failWrites = false;

  constructor(private readonly localOrigin = "http://localhost:5173") {}

  async documentsFolder(): Promise<string> {
    return "documents";
  }

  async read(name: string): Promise<Blob | null> {
    return this.files.get(name) ?? null;
  }

  async write(name: string, data: Blob): Promise<void> {
    if (this.failWrites) throw new Error("The disk is full.");
    this.files.set(name, data);
  }

  canFetch(url: string): boolean {
    return isFetchableAddress(url, this.localOrigin);
  }

  async fetch(url: string): Promise<{ status: number; body: Blob }> {
    if (!this.canFetch(url)) throw new Error("This address may not be downloaded.");
    this.fetched.push(url);
    if (this.offline) throw new TypeError("Failed to fetch");
    return this.remote.get(url) ?? { status: 404, body: new Blob([]) };
  }
}

/** A stand-in picture: its bytes are the text "IMG <width>x<height>". */
export function fakePicture(width: number, height: number): Blob {
  return new Blob([`IMG ${width}x${height}`], { type: "image/png" });
}

/** Reads fakePicture bytes and "encodes" to the text "JPEG <width>x<height> q<quality>". */
/**
 * Pictures as short texts: "IMG 1600x1200" decodes to that size, "IMG 1600x1200 o6" is stored turned (an
 * orientation tag of 5 to 8 swaps the sides, as an upright decode does). Encoding gives
 * "JPEG WxH q85" and, for a part of the picture, " from x,y wxh".
 */
export class MemoryImageCodec implements ImageCodec {
  async decode(data: Blob): Promise<DecodedImage> {
    const match = /^IMG (\d+)x(\d+)(?: o([1-8]))?$/.exec(await data.text());
    if (!match) throw new Error("Not a picture.");
    const [w, h] = [Number(match[1]), Number(match[2])];
    const turned = Number(match[3] ?? 1) >= 5;
    return { width: turned ? h : w, height: turned ? w : h, close() {} };
  }

  async encodeJpeg(
    image: DecodedImage,
    width: number,
    height: number,
    quality: number,
    source?: PixelRect,
  ): Promise<Blob> {
    const whole =
      !source ||
      (source.x === 0 && source.y === 0 && source.width === image.width && source.height === image.height);
    const part = whole ? "" : ` from ${source.x},${source.y} ${source.width}x${source.height}`;
    return new Blob([`JPEG ${Math.round(width)}x${Math.round(height)} q${quality}${part}`], {
      type: "image/jpeg",
    });
  }
}

/** Answers picks from a queue: a file, null for a cancel, or an error to throw. */
export class MemoryImagePicker implements ImagePicker {
  readonly answers: (PickedFile | null | Error)[] = [];
  readonly asked: { kind: PickKind; source: PickSource; options?: PickOptions }[] = [];

  async pick(kind: PickKind, source: PickSource, options?: PickOptions): Promise<PickedFile | null> {
    this.asked.push(options === undefined ? { kind, source } : { kind, source, options });
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class MemoryMediaSaver implements MediaSaver {
  readonly saved: { name: string; data: Blob; kind: "image" | "video" }[] = [];
  fail = false;

  async save(file: { name: string; data: Blob; kind: "image" | "video" }): Promise<void> {
    if (this.fail) throw new Error("The gallery refused the file.");
    this.saved.push(file);
  }
}

/** Records links; `canOpenAnswer` decides what the device says it can open. */
export class MemoryUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly opened: { url: string; external: boolean }[] = [];
  canOpenAnswer: (url: string) => boolean | Error = (url) => isOpenableLink(url);
  openError: Error | undefined;
  storePageOpened = 0;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    const answer = this.canOpenAnswer(url);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async open(url: string, options: { external?: boolean } = {}): Promise<void> {
    if (this.openError) throw this.openError;
    this.opened.push({ url, external: options.external ?? false });
  }

  async openStorePage(): Promise<boolean> {
    this.storePageOpened++;
    return true;
  }
}

export class MemoryClipboard implements Clipboard {
  text = "";
  async copy(text: string): Promise<void> {
    this.text = text;
  }
}

export class MemoryVibration implements Vibration {
  readonly buzzes: number[] = [];
  async vibrate(durationMs = 100): Promise<void> {
    this.buzzes.push(durationMs);
  }
}

export class MemoryToast implements Toast {
  readonly shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
}

export interface MemoryDevicePorts extends DevicePorts {
  fileCache: MemoryFileCache;
  imageCodec: MemoryImageCodec;
  imagePicker: MemoryImagePicker;
  mediaSaver: MemoryMediaSaver;
  urlOpener: MemoryUrlOpener;
  clipboard: MemoryClipboard;
  vibration: MemoryVibration;
  toast: MemoryToast;
}

export function createMemoryDevicePorts(localOrigin?: string): MemoryDevicePorts {
  return {
    fileCache: new MemoryFileCache(localOrigin),
    imageCodec: new MemoryImageCodec(),
    imagePicker: new MemoryImagePicker(),
    mediaSaver: new MemoryMediaSaver(),
    urlOpener: new MemoryUrlOpener(),
    clipboard: new MemoryClipboard(),
    vibration: new MemoryVibration(),
    toast: new MemoryToast(),
  };
}
