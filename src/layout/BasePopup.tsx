import type { CSSProperties, ReactNode } from "react";
import type { BaseController, BaseControllerListner } from "#/base_controller";
import type { ControllerResult } from "#/controller_calls";
import {
  DialogValues,
  type FontWeight,
  PopupButtonStyle,
  PopupScreenType,
  PopupTextStyle,
} from "#/model/popup";
import type { ScreenId } from "#/model/screens";
import type { PushData } from "#/notification/notification_data";
import { argbToCss } from "#/ui/color";
import { fireAndForget } from "#/ui/fire_and_forget";
import { fontStack } from "#/ui/font_stacks";
import { pictureAddress } from "#/ui/kept_pictures";
import { DESIGN_WIDTH, u } from "#/ui/scale";
import { argb, color, weight } from "#/ui/theme";
import { ViewState } from "#/ui/view_state";

/** The screen that shows a popup: it hears the buttons and closes the popup. */
export interface PopupOwner {
  resultPopup(screenId: ScreenId, value: number, params?: unknown, keepCover?: boolean): Promise<boolean>;
  resultMaintenance(): Promise<boolean>;
}

/** What the popup host hands a popup class. */
export interface PopupHost {
  listener: PopupOwner | undefined;
  screenId: ScreenId;
  /** The owner's controller; absent for the app-level popups. */
  controller?: BaseController;
}

/** The small popups' common title: black Raleway of 16 units, semibold unless told. */
export function popupTitle(text: string, fontWeight: FontWeight = weight.semibold): PopupTextStyle {
  return new PopupTextStyle(text, argb.ink, 16, "Raleway", fontWeight, 0);
}

/** The small popups' plain second button: black Raleway text of 16 units, no picture. */
export function popupTextButton(text: string): PopupButtonStyle {
  return new PopupButtonStyle(text, argb.ink, 16, "Raleway", weight.semibold, "", 10);
}

/**
 * A large popup measures from the whole screen, not from the area above the keyboard that small
 * popups centre in: it takes back the area's cut and shortens by the keyboard alone.
 */
const LARGE_AREA: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  height: "calc(100% + var(--tv-keyboard-cut))",
  display: "flex",
  justifyContent: "center",
};

/**
 * The base of every popup drawn inside a screen: icon, title, message, up to three buttons and a
 * close button. Buttons report a DialogValues code to the owner, which closes the popup; a popup
 * never closes itself. Popup classes give their own values for the styles as fields.
 */
export class BasePopup extends ViewState implements BaseControllerListner {
  readonly listener: PopupOwner | undefined;
  readonly controller: BaseController | undefined;
  type: PopupScreenType = PopupScreenType.small;
  /** Height of the white card of a small popup. */
  heightTypeSmall = 315;
  /** Height of the whole small popup, the icon's overhang included. */
  heightTypeSmallAll = 365;
  showTitle = true;
  showIcon = true;
  titleStyle = new PopupTextStyle("タイトル", argb.ink, 18, "Montserrat", 700, 0);
  iconPath = "images/img_useticketpop.png";
  messageStyle = new PopupTextStyle("メッセージ", argb.faint, 18, "Raleway", weight.regular, 30);
  btnCount = 3;
  isBtnClose = true;
  button1Style = new PopupButtonStyle("ボタン1", argb.white, 18, "Raleway", 700, "images/btn_1.png", 30);
  button2Style = new PopupButtonStyle("ボタン2", argb.ink, 18, "Raleway", 700, "images/btn_2.png", 20);
  button3Style = new PopupButtonStyle(
    "ボタン2",
    argb.ink,
    18,
    "Raleway",
    700,
    "images/img_liketomebtn.png",
    10,
  );
  /** Screen width over the design width, set when the popup starts. */
  scale = 1;
  private popupScreenId: ScreenId;
  private popupParams: unknown;

  constructor(host: PopupHost, params?: unknown) {
    super();
    this.listener = host.listener;
    this.controller = host.controller;
    this.popupScreenId = host.screenId;
    this.popupParams = params ?? "";
  }

  get screenId(): ScreenId {
    return this.popupScreenId;
  }
  set screenId(value: ScreenId) {
    this.popupScreenId = value;
  }
  get params(): unknown {
    return this.popupParams;
  }
  set params(value: unknown) {
    this.popupParams = value;
  }

  /** Runs once when the popup starts. */
  initState(screenWidth = DESIGN_WIDTH): void {
    this.scale = screenWidth / DESIGN_WIDTH;
    this.initParameters(this.listener);
  }

  /** Popup classes read their argument and fill their texts here. */
  initParameters(_listener: PopupOwner | undefined): void {}

  resultFunction(..._result: ControllerResult): Promise<boolean> {
    return Promise.resolve(false);
  }
  startFunction(): void {}
  launchPushNotification(_pushData: PushData): void {}

  /** Tells the owner which button was pressed; the popup does not wait for the owner. */
  report(code: number): void {
    if (this.listener) fireAndForget(this.listener.resultPopup(this.screenId, code), "A popup's owner");
  }

  // ---- layout ----

  build(): ReactNode {
    return this.type === PopupScreenType.small ? this.buildSmall() : this.buildLarge();
  }

  private buildSmall(): ReactNode {
    const overhang = this.heightTypeSmallAll - this.heightTypeSmall;
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={this.showTitle ? this.titleStyle.text : undefined}
        className="tv-popup"
        style={{ position: "relative", width: u(330) }}
      >
        {/* The card reaches down to the content's end: a longer text or a wider screen's wrap grows it. */}
        <div
          data-popup-card=""
          style={{
            position: "absolute",
            top: u(overhang),
            left: 0,
            bottom: 0,
            width: u(330),
            background: color.white,
            borderRadius: `0 ${u(20)} 0 ${u(20)}`,
          }}
        />
        <div
          style={{
            position: "relative",
            width: u(330),
            minHeight: u(this.heightTypeSmallAll),
            boxSizing: "border-box",
            paddingBottom: u(SMALL_BOTTOM_SPACE),
            ...column,
          }}
        >
          {this.iconRow(false)}
          {this.titleArea()}
          {this.messageArea()}
          {this.buttonReturn()}
          {this.buttonTwoReturn()}
          {this.buttonThreeOption()}
        </div>
      </div>
    );
  }

  private buildLarge(): ReactNode {
    const corners = `0 ${u(20)} 0 ${u(20)}`;
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={this.showTitle ? this.titleStyle.text : undefined}
        className="tv-popup tv-popup-large"
        style={LARGE_AREA}
      >
        <div
          data-popup-card=""
          style={{
            position: "absolute",
            top: u(55),
            width: `calc(100% - ${u(40)})`,
            height: `calc(100% - var(--tv-keyboard) - ${u(110)})`,
            background: color.white,
            borderRadius: corners,
          }}
        />
        <div
          style={{
            position: "relative",
            width: `calc(100% - ${u(40)})`,
            height: `calc(100% - var(--tv-keyboard) - ${u(54)} - var(--tv-keyboard-shown) * ${u(16)})`,
            overflow: "hidden",
            borderRadius: corners,
            ...column,
          }}
        >
          {this.iconRow(true)}
          {this.titleArea()}
          <div style={{ height: u(5), flex: "none" }} />
          <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", width: "100%" }}>
            {this.messageArea()}
          </div>
          {this.buttonReturn()}
          {this.buttonTwoReturn()}
          {this.buttonThreeOption()}
          {this.btnCount !== 0 && <div style={{ height: u(10), flex: "none" }} />}
        </div>
      </div>
    );
  }

  private iconRow(large: boolean): ReactNode {
    // Without an icon, a small popup's row only reaches from the overhang into the card.
    const iconHeight =
      this.showIcon || large
        ? u(129 * 0.86)
        : u(this.heightTypeSmallAll - this.heightTypeSmall + NO_ICON_SPACE);
    const closeBox = large
      ? { height: u(55), marginTop: u(25) }
      : this.isBtnClose
        ? { height: u(40), marginTop: u(30) }
        : { height: u(30), marginTop: 0 };
    return (
      <div
        style={{ position: "relative", width: u(330), flex: "none", display: "grid", justifyItems: "center" }}
      >
        <div style={{ gridArea: "1 / 1", width: u(330), height: iconHeight, overflow: "hidden" }}>
          <div style={{ display: "flex", justifyContent: "center" }}>{this.iconArea()}</div>
        </div>
        <div
          style={{
            gridArea: "1 / 1",
            justifySelf: "end",
            alignSelf: "start",
            marginRight: u(5),
            display: "flex",
            alignItems: "flex-end",
            ...closeBox,
          }}
        >
          {large ? this.buttonThreeReturn() : this.isBtnClose && this.buttonThreeReturn()}
        </div>
      </div>
    );
  }

  iconArea(): ReactNode {
    if (!this.showIcon) return null;
    return (
      <img
        src={pictureAddress(this.iconPath)}
        alt=""
        style={{ width: u(129), height: u(129), objectFit: "cover" }}
      />
    );
  }

  titleArea(): ReactNode {
    if (!this.showTitle) return null;
    return <div style={{ ...textBox(this.titleStyle), textAlign: "center" }}>{this.titleStyle.text}</div>;
  }

  messageArea(): ReactNode {
    return <div style={{ ...textBox(this.messageStyle), textAlign: "center" }}>{this.messageStyle.text}</div>;
  }

  buttonReturn(): ReactNode {
    if (this.btnCount < 1) return null;
    return this.flatButton(this.button1Style, color.brand, () =>
      this.setState(() => this.report(DialogValues.one)),
    );
  }

  buttonTwoReturn(): ReactNode {
    if (this.btnCount < 2) return null;
    return this.flatButton(this.button2Style, color.buttonOff, () =>
      this.setState(() => this.report(DialogValues.two)),
    );
  }

  buttonThreeOption(): ReactNode {
    if (this.btnCount < 3) return null;
    return this.pictureButton(this.button3Style, () => this.report(DialogValues.three));
  }

  buttonThreeReturn(): ReactNode {
    if (!this.isBtnClose) return null;
    // Its tap area reaches past the card's corner: only the cross is drawn, never a face of its own.
    return (
      <div style={{ marginLeft: u(10) }}>
        <button
          type="button"
          aria-label="Close"
          className="tv-ink"
          onClick={() => this.report(DialogValues.close)}
          style={{ padding: u(10), border: 0, background: "transparent" }}
        >
          <img
            src={pictureAddress("images/btn_3.png")}
            alt=""
            style={{ display: "block", width: u(13), height: u(13) }}
          />
        </button>
      </div>
    );
  }

  /** A tap target: the child in 10 of padding on a white, flat background. */
  setTouchEvent(child: ReactNode, onTap: () => void, label?: string): ReactNode {
    return (
      <button
        type="button"
        aria-label={label}
        className="tv-touch"
        onClick={onTap}
        style={{ padding: u(10) }}
      >
        {child}
      </button>
    );
  }

  protected flatButton(style: PopupButtonStyle, fill: string, onTap: () => void): ReactNode {
    return this.styledButton(
      style,
      "tv-flat-button",
      { background: fill, borderRadius: u(8), width: u(274) },
      onTap,
    );
  }

  /** A button drawn as its picture with the text centred over it. */
  protected pictureButton(style: PopupButtonStyle, onTap: () => void): ReactNode {
    return this.styledButton(
      style,
      "tv-picture-button",
      { backgroundImage: `url("${pictureAddress(style.imagePath)}")`, width: u(250) },
      onTap,
    );
  }

  /** A 50 high button in its row, its text drawn in the button style; `look` gives the face and width. */
  private styledButton(
    style: PopupButtonStyle,
    className: string,
    look: CSSProperties,
    onTap: () => void,
  ): ReactNode {
    return (
      <div style={{ ...buttonBox(style.marginTop) }}>
        <button
          type="button"
          onClick={onTap}
          className={className}
          style={{
            ...look,
            height: u(50),
            color: argbToCss(style.color),
            fontWeight: style.fontWeight,
            fontSize: u(style.fontSize),
            letterSpacing: "1px",
            fontFamily: fontStack(style.fontFamily),
          }}
        >
          {style.text}
        </button>
      </div>
    );
  }
}

const column = { display: "flex", flexDirection: "column", alignItems: "center" } as const;

/** The least room under a small popup's last row, inside its card. */
const SMALL_BOTTOM_SPACE = 16;
/** Where a small popup without an icon starts its content, under the card's top. */
const NO_ICON_SPACE = 10;

/** A centred text row in its text style and letter spacing (px). */
export function centredText(style: PopupTextStyle, letterSpacing: number): ReactNode {
  return (
    <div style={{ ...textBox(style), textAlign: "center", letterSpacing: `${letterSpacing}px` }}>
      {style.text}
    </div>
  );
}

/** The look of a popup's text row in its text style. */
export function textBox(style: PopupTextStyle) {
  return {
    width: u(290),
    boxSizing: "border-box",
    padding: `0 ${u(20)}`,
    marginTop: u(style.marginTop),
    color: argbToCss(style.color),
    fontSize: u(style.fontSize),
    fontFamily: fontStack(style.fontFamily),
    fontWeight: style.fontWeight,
    whiteSpace: "pre-line",
    flex: "none",
  } as const;
}

function buttonBox(marginTop: number) {
  return {
    width: u(290),
    boxSizing: "border-box",
    padding: `0 ${u(20)}`,
    marginTop: u(marginTop),
    display: "flex",
    justifyContent: "center",
    flex: "none",
  } as const;
}
