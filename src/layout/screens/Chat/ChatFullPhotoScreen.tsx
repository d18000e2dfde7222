import type { ReactNode } from "react";
import { BaseLocalCachedNetworkImage } from "#/layout/BaseLocalCachedNetworkImage";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import type { PhotoViewerArgument } from "#/layout/screens/PaymentAccountantManagement/profile_card";
import { asMap, listAt, textAt } from "#/model/data/reading";
import { ScreenId } from "#/model/screens";
import { u } from "#/ui/scale";
import { color, font, fontSize } from "#/ui/theme";

/** The viewer's argument as it was handed over; anything unreadable shows nothing. */
export function readViewerArgument(value: unknown): PhotoViewerArgument {
  const map = asMap(value);
  const texts = (key: string) => (listAt(map, key) ?? []).filter((v): v is string => typeof v === "string");
  return {
    selectedUrl: textAt(map, "selectedUrl") ?? "",
    urlList: texts("urlList"),
    imageList: texts("imageList"),
  };
}

/** The full-screen photo: the tapped picture on black, and a way back. */
export class ChatFullPhotoScreen extends BaseScreen<unknown> {
  createState(): ChatFullPhotoScreenState {
    return new ChatFullPhotoScreenState(readViewerArgument(this.argument));
  }
}

export class ChatFullPhotoScreenState extends BaseScreenState {
  readonly screenId = ScreenId.Chat_ChatRoomFullScreen;

  constructor(readonly data: PhotoViewerArgument) {
    super();
  }

  override initState(): void {
    super.initState();
    this.headerFlg = false;
  }

  buildContents(): ReactNode {
    return (
      <div style={{ position: "relative", width: "100%", height: "100%", background: "#000000" }}>
        {this.data.selectedUrl !== "" && (
          <BaseLocalCachedNetworkImage url={this.data.selectedUrl} width="100%" height="100%" />
        )}
        <button
          type="button"
          className="tv-bare"
          onClick={() => this.popScreen(ScreenId.none)}
          style={{
            position: "absolute",
            left: u(10),
            top: u(10),
            padding: `${u(6)} ${u(12)}`,
            color: color.white,
            fontFamily: font.montserrat,
            fontSize: fontSize("text"),
          }}
        >
          Back
        </button>
      </div>
    );
  }
}
