import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { log } from "#/log";
import { resolveFileAddress } from "#/platform/file_address";
import { joinPath, sha256Hex } from "#/platform/file_cache";
import { platform } from "#/platform/platform";
import { u } from "#/ui/scale";
import { color } from "#/ui/theme";
import { blobAddressOf, holdBlobAddress, releaseBlobAddress } from "./blob_address";
import { pictureFolder } from "./picture_folder";

/** A box side: a number is in CSS pixels, a text is any CSS length (such as u(155)). */
export type BoxLength = number | string;

export interface BaseLocalCachedNetworkImageProps {
  url: string;
  width?: BoxLength;
  height?: BoxLength;
  /** Target width in pixels of the kept copy; used only above 100. */
  imageWidth?: number;
  /** Target height in pixels of the kept copy; used only above 100. */
  imageHeight?: number;
  /** Never reuse the view of the previous drawing (the kept file is still used). */
  nocache?: boolean;
  /** Told the kept picture's size in pixels once it has been drawn. */
  onSize?: (width: number, height: number) => void;
}

/** What a drawing shows: the kept picture, a spinner while it downloads, or the default picture. */
export type CachedImageView =
  | { kind: "file"; data: Blob }
  | { kind: "loading"; done: Promise<CachedImageView> }
  | { kind: "null" };

const maxSide = 768;
const jpegQuality = 70;
const maxAttempts = 7;
const defaultPictureSrc = "/images/male.jpg";

/** The kept copy's size: the long side cut to 768 pixels, or to the caller's target above 100. */
export function reducedSize(
  width: number,
  height: number,
  imageWidth = 0,
  imageHeight = 0,
): { width: number; height: number } {
  const scaleTo = (side: number, target: number) => {
    const factor = target / side;
    return { width: Math.round(width * factor), height: Math.round(height * factor) };
  };
  if (width < height) {
    if (imageHeight > 100) return scaleTo(height, imageHeight);
    if (height > maxSide) return scaleTo(height, maxSide);
  } else {
    if (imageWidth > 100) return scaleTo(width, imageWidth);
    if (width > maxSide) return scaleTo(width, maxSide);
  }
  return { width, height };
}

/** The cache file of an address: "images/" + the SHA-256 of the whole address + ".jpg". */
export async function imageCacheName(url: string): Promise<string> {
  return `images/${await sha256Hex(url)}.jpg`;
}

/** Pictures read or written this session, by address, so that a redraw needs no file access. */
const knownFiles = new Map<string, Blob>();
const knownLimit = 300;
/** Downloads under way, by address: one download per address, so no view reads a half-written file. */
const downloads = new Map<string, Promise<Blob | null>>();

function remember(url: string, data: Blob): void {
  knownFiles.delete(url);
  knownFiles.set(url, data);
  if (knownFiles.size > knownLimit) knownFiles.delete(knownFiles.keys().next().value!);
}

/** Forgets what this session has read (for tests and the development gallery). */
export function forgetKnownPictures(): void {
  knownFiles.clear();
}

export class BaseLocalCachedNetworkImageState {
  /** Root folder of the kept pictures; the splash screen sets it before any picture is drawn. */
  static get folderPath(): string {
    return pictureFolder.path;
  }
  static set folderPath(path: string) {
    pictureFolder.path = path;
  }

  cachedView: CachedImageView | undefined;
  cachedUrl: string | undefined;

  /** Keeps a picture that the app already has (a chat picture just sent) so it is never downloaded. */
  static async storeLocalPicture(url: string, jpeg: Blob): Promise<void> {
    const path = joinPath(BaseLocalCachedNetworkImageState.folderPath, await imageCacheName(url));
    await platform().fileCache.write(path, jpeg);
    remember(url, jpeg);
  }

  /** The view of one drawing; `onSettled` is called when a pending view has its picture. */
  imageLocal(props: BaseLocalCachedNetworkImageProps, onSettled: () => void): CachedImageView {
    const { url } = props;
    if (this.cachedView && url === this.cachedUrl && url !== "dummy" && !props.nocache)
      return this.cachedView;
    this.cachedUrl = url;
    const known = knownFiles.get(url);
    let view: CachedImageView;
    if (known) {
      view = { kind: "file", data: known };
    } else {
      const done = this.getFutureValue(props).then(
        (data): CachedImageView => (data ? { kind: "file", data } : { kind: "null" }),
      );
      view = { kind: "loading", done };
      done.then(
        (settled) => {
          if (this.cachedView !== view) return;
          this.cachedView = settled;
          onSettled();
        },
        // A failed download keeps the spinner, as a picture that never came.
        (error: unknown) => log.error("Picture download failed", error),
      );
    }
    this.cachedView = view;
    return view;
  }

  /** The kept picture for the address, downloading it first when needed; null for the default picture. */
  getFutureValue(props: BaseLocalCachedNetworkImageProps): Promise<Blob | null> {
    const { url } = props;
    const running = downloads.get(url);
    if (running !== undefined) return running;
    const work = this.download(props).finally(() => downloads.delete(url));
    downloads.set(url, work);
    return work;
  }

  private async download({ url, imageWidth = 0, imageHeight = 0 }: BaseLocalCachedNetworkImageProps) {
    const { fileCache, imageCodec } = platform();
    const path = joinPath(BaseLocalCachedNetworkImageState.folderPath, await imageCacheName(url));
    const kept = await fileCache.read(path);
    if (kept) {
      remember(url, kept);
      return kept;
    }
    const address = resolveFileAddress(url);
    // An address of another scheme is never fetched: the default picture shows at once.
    if (!fileCache.canFetch(address)) return null;
    for (let attempt = 0; attempt < maxAttempts; attempt++) {
      let jpeg: Blob;
      try {
        const answer = await fileCache.fetch(address);
        if (answer.status !== 200) continue;
        const picture = await imageCodec.decode(answer.body);
        try {
          const size = reducedSize(picture.width, picture.height, imageWidth, imageHeight);
          jpeg = await imageCodec.encodeJpeg(picture, size.width, size.height, jpegQuality);
        } finally {
          picture.close();
        }
      } catch {
        continue;
      }
      try {
        await fileCache.write(path, jpeg);
        remember(url, jpeg);
      } catch (error) {
        // Shown from the network this time; the next showing tries the cache again.
        log.warn("A picture could not be kept", error);
      }
      return jpeg;
    }
    return null;
  }
}

function cssLength(length: BoxLength | undefined): string | undefined {
  if (length === undefined) return undefined;
  return typeof length === "number" ? `${length}px` : length;
}

/** A remote picture drawn with cover fit, through the client's own picture cache. */
export function BaseLocalCachedNetworkImage(props: BaseLocalCachedNetworkImageProps): ReactNode {
  const stateRef = useRef<BaseLocalCachedNetworkImageState>(null);
  stateRef.current ??= new BaseLocalCachedNetworkImageState();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A new props object means the parent drew again; our own redraws keep the same object.
  const lastProps = useRef<BaseLocalCachedNetworkImageProps>(null);
  const state = stateRef.current;
  let view: CachedImageView;
  if (lastProps.current === props && state.cachedView) {
    view = state.cachedView;
  } else {
    lastProps.current = props;
    view = state.imageLocal(props, redraw);
  }
  const width = cssLength(props.width);
  const height = cssLength(props.height);
  if (view.kind === "loading") return placeholder(width, props.nocache ? u(50) : height);
  if (view.kind === "null") return <DefaultPicture width={width} height={height} />;
  return <KeptPicture data={view.data} width={width} height={height} onSize={props.onSize} />;
}

/**
 * A member's photo in a circle `size` units across; without an address only the circle's `fill` shows.
 * `label` makes it an image for assistive technology, and `data-photo` names the address drawn.
 */
export function RoundPhoto({
  url,
  size,
  fill,
  label,
  style,
}: {
  url: string;
  size: number;
  fill?: string;
  label?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <span
      {...(label === undefined ? {} : { role: "img", "aria-label": label, "data-photo": url })}
      style={{
        display: "block",
        flex: "none",
        width: u(size),
        height: u(size),
        borderRadius: "50%",
        overflow: "hidden",
        background: fill,
        ...style,
      }}
    >
      {url !== "" && <BaseLocalCachedNetworkImage url={url} width={u(size)} height={u(size)} />}
    </span>
  );
}

function boxStyle(width: string | undefined, height: string | undefined): CSSProperties {
  return { width, height, objectFit: "cover", display: "block" };
}

function KeptPicture(props: {
  data: Blob;
  width?: string;
  height?: string;
  onSize?: ((width: number, height: number) => void) | undefined;
}): ReactNode {
  // A picture another view holds already draws at once, with the address that view uses.
  const { data } = props;
  const [src, setSrc] = useState(() => blobAddressOf(data));
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    setSrc(holdBlobAddress(data));
    setBroken(false);
    return () => releaseBlobAddress(data);
  }, [data]);
  if (broken) return <DefaultPicture width={props.width} height={props.height} />;
  if (!src) return <div style={boxStyle(props.width, props.height)} />;
  return (
    <img
      src={src}
      alt=""
      data-cached-picture=""
      style={boxStyle(props.width, props.height)}
      onLoad={(event) => props.onSize?.(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)}
      onError={() => setBroken(true)}
    />
  );
}

function DefaultPicture(props: { width?: string; height?: string }): ReactNode {
  const [broken, setBroken] = useState(false);
  if (broken) return <div style={boxStyle(props.width, props.height)} />;
  return (
    <img
      src={defaultPictureSrc}
      alt=""
      data-default-picture=""
      style={boxStyle(props.width, props.height)}
      onError={() => setBroken(true)}
    />
  );
}

function placeholder(width: string | undefined, height: string | undefined): ReactNode {
  return (
    <div
      role="progressbar"
      aria-label="Loading picture"
      style={{ width, height, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
        <circle
          cx="18"
          cy="18"
          r="15"
          fill="none"
          stroke={color.brand}
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="70 100"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 18 18"
            to="360 18 18"
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}
