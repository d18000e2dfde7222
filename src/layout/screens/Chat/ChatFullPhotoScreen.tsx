import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { resolveFileAddress } from "#/platform/file_address";
import { ProgressCircle } from "#/ui/LoadingDialog";
import { color } from "#/ui/theme";

/** The viewer's argument: the tapped address, the set's addresses and, at the same positions, their sources. */
export class ChatFullPhotoScreenData {
  constructor(
    public selectedUrl = "",
    public urlList: string[] = [],
    /** The address a picture is drawn from; absent for a video. */
    public imageList: (string | undefined)[] = [],
  ) {}
}

function texts(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The argument as the navigator was given it, read field by field; anything else opens an empty viewer. */
export function photoScreenArgument(argument: unknown): ChatFullPhotoScreenData {
  if (argument instanceof ChatFullPhotoScreenData) return argument;
  const map = typeof argument === "object" && argument !== null ? (argument as Record<string, unknown>) : {};
  const selected = typeof map.selectedUrl === "string" ? map.selectedUrl : "";
  const urls = texts(map.urlList).map((url) => (typeof url === "string" ? url : ""));
  const sources = texts(map.imageList).map((source) =>
    typeof source === "string" && source !== "" ? source : undefined,
  );
  return new ChatFullPhotoScreenData(selected, urls, sources);
}

/** A record a video page would play; no page makes one yet. */
export class MoviePlayData {
  constructor(public playFile = "") {}
}

/** The full-screen viewer: one picture per page, swiped sideways, zoomed, dismissed by a vertical drag. */
export class ChatFullPhotoScreen extends BaseScreen<unknown> {
  createState(): ChatFullPhotoScreenState {
    return new ChatFullPhotoScreenState(photoScreenArgument(this.argument));
  }
}

export class ChatFullPhotoScreenState extends BaseScreenState {
  readonly screenId = ScreenId.Chat_ChatRoomFullScreen;
  readonly data: ChatFullPhotoScreenData;
  /** The set in reverse order, as the pages show it. */
  readonly shownUrls: string[];
  readonly shownSources: (string | undefined)[];
  readonly startIndex: number;
  closing = false;

  constructor(argument: ChatFullPhotoScreenData) {
    super();
    this.data = argument;
    this.shownUrls = [...argument.urlList].reverse();
    // One source per address, at the same position, even when the caller's lists differ in length.
    const sources = argument.urlList.map((_, i) => argument.imageList[i]);
    this.shownSources = sources.reverse();
    this.startIndex = Math.max(0, this.shownUrls.indexOf(argument.selectedUrl));
  }

  override initState(): void {
    super.initState();
    this.headerFlg = false;
  }

  /** The source of an address: that of its first shown occurrence. */
  sourceOf(url: string): string | undefined {
    return this.shownSources[this.shownUrls.indexOf(url)];
  }

  buildMovieWidget(): Promise<MoviePlayData | undefined> {
    return Promise.resolve(undefined);
  }

  /** Dismissed by the drag: nothing more is drawn and the viewer pops. */
  dismiss(): void {
    if (this.closing) return;
    this.setState(() => {
      this.closing = true;
    });
    this.popScreen(ScreenId.none);
  }

  override build(): ReactNode {
    return <PhotoViewer state={this} />;
  }

  buildContents(): ReactNode {
    return null;
  }
}

/** How far a drag must go, as a part of the screen's height, and how fast a flick must be (px/ms). */
const DISMISS_PART = 0.25;
const FLICK_SPEED = 0.7;

function ZoomPage({
  source,
  onZoom,
}: {
  source: string | undefined;
  onZoom: (zoomed: boolean) => void;
}): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const [maxScale, setMaxScale] = useState(2);
  if (source === undefined) return <div data-testid="video-page" style={{ width: "100%", height: "100%" }} />;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <TransformWrapper
        minScale={1}
        maxScale={maxScale}
        centerOnInit
        limitToBounds
        onTransform={(_ref, state) => onZoom(state.scale > 1.01)}
      >
        <TransformComponent
          wrapperStyle={{ width: "100%", height: "100%" }}
          contentStyle={{ width: "100%", height: "100%" }}
        >
          <img
            src={resolveFileAddress(source)}
            alt=""
            draggable={false}
            onLoad={(event) => {
              const image = event.currentTarget;
              // Fit first; zoom stops at twice the picture's own pixel size.
              const fit = Math.min(
                image.clientWidth / image.naturalWidth,
                image.clientHeight / image.naturalHeight,
              );
              if (Number.isFinite(fit) && fit > 0) setMaxScale(Math.max(1, 2 / fit));
              setLoaded(true);
            }}
            style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
          />
        </TransformComponent>
      </TransformWrapper>
      {!loaded && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <ProgressCircle />
        </div>
      )}
    </div>
  );
}

function PhotoViewer({ state }: { state: ChatFullPhotoScreenState }): ReactNode {
  // A zoomed picture pans: the pages neither swipe nor dismiss meanwhile.
  const [zoomed, setZoomed] = useState(false);
  const [emblaRef] = useEmblaCarousel({ startIndex: state.startIndex, loop: false, watchDrag: !zoomed });
  const drag = useRef<{ x: number; y: number; at: number; vertical: boolean | undefined } | undefined>(
    undefined,
  );
  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const down = (event: ReactPointerEvent) => {
    if (leaving || zoomed) return;
    drag.current = { x: event.clientX, y: event.clientY, at: event.timeStamp, vertical: undefined };
  };
  const move = (event: ReactPointerEvent) => {
    const start = drag.current;
    if (!start || leaving) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (start.vertical === undefined && Math.hypot(dx, dy) > 8) start.vertical = Math.abs(dy) > Math.abs(dx);
    if (start.vertical) setOffset(dy);
  };
  const up = (event: ReactPointerEvent) => {
    const start = drag.current;
    drag.current = undefined;
    if (!start?.vertical || leaving) return;
    const dy = event.clientY - start.y;
    const speed = Math.abs(dy) / Math.max(1, event.timeStamp - start.at);
    const height = event.currentTarget.clientHeight || 1;
    if (Math.abs(dy) > height * DISMISS_PART || (speed > FLICK_SPEED && Math.abs(dy) > 40)) {
      setLeaving(true);
      setOffset(Math.sign(dy) * height);
      timer.current = setTimeout(() => state.dismiss(), 200);
    } else {
      setOffset(0);
    }
  };

  return (
    <div
      data-testid="photo-viewer"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        drag.current = undefined;
        setOffset(0);
      }}
      style={{
        position: "absolute",
        inset: 0,
        background: color.ink,
        overflow: "hidden",
        touchAction: "none",
      }}
    >
      {!state.closing && (
        <div
          ref={emblaRef}
          style={{
            width: "100%",
            height: "100%",
            overflow: "hidden",
            transform: `translateY(${offset}px)`,
            transition: drag.current?.vertical ? "none" : `transform ${leaving ? 200 : 300}ms ease-out`,
          }}
        >
          <div style={{ display: "flex", height: "100%" }}>
            {state.shownUrls.map((url, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same address may stand twice; the pages never move
              <div key={i} data-testid="photo-page" style={{ flex: "0 0 100%", minWidth: 0, height: "100%" }}>
                <ZoomPage source={state.sourceOf(url)} onZoom={setZoomed} />
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
