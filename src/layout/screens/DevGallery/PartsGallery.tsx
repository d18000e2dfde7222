/*
 * Lays out the shared view parts on one scrolling page, each in a labelled section with fixed
 * sample data. The screen's string argument travels through its state to the picture section, and
 * the state makes sure a platform is installed before the page is built. The samples keep their
 * own local state, so using one leaves the others as they were. The popup sample alone is split:
 * its button sits in the page and its layer beside it.
 */
import { type ChangeEvent, type ReactNode, useEffect, useRef, useState } from "react";
import type { BaseController } from "#/base_controller";
import { AllowMultipleGestureRecognizer } from "#/layout/AllowMultipleGestureRecognizer";
import { BaseCrop, type BaseCropState } from "#/layout/BaseCrop";
import { BaseLocalCachedNetworkImage, forgetKnownPictures } from "#/layout/BaseLocalCachedNetworkImage";
import { BaseMessage } from "#/layout/BaseMessage";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { BaseScrollbar } from "#/layout/BaseScrollbar";
import { CustomSwitch } from "#/layout/CustomSwitch";
import { ScreenId } from "#/model/screens";
import { createDevicePorts, readConfig } from "#/platform/index";
import { hasPlatform, installPlatform, type Platform } from "#/platform/platform";
import { argb, color } from "#/ui/theme";
import { textValue } from "#/validation/text_editing_value";
import {
  NumericTextFormatter,
  TextBoxValidation,
  UpperCaseTextFormatter,
} from "#/validation/textbox_validate";
import { useLargePopupSample } from "./LargePopupSample";

/** Development only: every shared view part with sample data, for people and end-to-end tests. */
export class PartsGallery extends BaseScreen<string> {
  createState(): PartsGalleryState {
    return new PartsGalleryState(this.argument);
  }
}

export class PartsGalleryState extends BaseScreenState {
  readonly screenId = ScreenId.none;

  /** A member's photo address to show beside the samples; "" for none. */
  constructor(readonly photo: string) {
    super();
  }

  /**
   * A platform that is already installed is kept. The cast hides from the compiler that the object
   * made here holds little more than the device ports, so a part added to the gallery must manage
   * with those when nothing was installed earlier. The install comes before the base set-up, so
   * that both it and the first build find a platform.
   */
  override initState(): void {
    // While the full platform cannot be assembled, the device ports alone are enough for these parts.
    if (!hasPlatform()) installPlatform({ kind: "local", ...createDevicePorts(readConfig()) } as Platform);
    super.initState();
    this.headerFlg = false;
  }

  buildContents(): ReactNode {
    return <GalleryView controller={this.controller} photo={this.photo} />;
  }
}

const heading = { fontSize: 16, margin: "16px 0 8px" } as const;
/**
 * Gives "Row 1" to "Row 30", since i starts at 0. The texts double as React keys and so must stay
 * distinct. With 8 pixels of vertical padding a row, 30 rows take at least 240 pixels, which
 * overflows the 120 pixel box and gives the scrollbar something to scroll.
 */
const sampleRows = Array.from({ length: 30 }, (_, i) => `Row ${i + 1}`);
/**
 * A function, so that the page's origin is read when a sample renders and not while the module
 * loads.
 */
const samplePicture = () => `${location.origin}/images/bg.png`;

function Section(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <section aria-label={props.title} style={{ padding: "0 12px" }}>
      <h2 style={heading}>{props.title}</h2>
      {props.children}
    </section>
  );
}

function GalleryView({ controller, photo }: { controller: BaseController; photo: string }): ReactNode {
  // The hook is called here, above both places that use it, so that the button in the scrolling
  // page and the layer outside it share one popup. Inside the scrolling element the layer would
  // move with the content.
  const largePopup = useLargePopupSample();
  return (
    <>
      <div
        style={{ position: "absolute", inset: 0, overflowY: "auto", fontFamily: "Montserrat, sans-serif" }}
      >
        <h1 style={{ fontSize: 20, margin: 12 }}>View parts</h1>
        <CachedPictureSample photo={photo} />
        <CropSample />
        <Section title="Scrollbar">
          <div style={{ height: 120, border: `1px solid ${color.buttonOff}` }}>
            <BaseScrollbar
              color={argb.brand}
              thickness={4}
              child={sampleRows.map((row) => (
                <div key={row} style={{ padding: "4px 8px" }}>
                  {row}
                </div>
              ))}
            />
          </div>
        </Section>
        <Section title="Switch">
          <SwitchSample />
        </Section>
        <Section title="Message text">
          <p style={{ margin: 0 }}>
            {BaseMessage.buildMessageWidget(
              "Questions? Write to support@tarvolen.lk and we answer within a day.",
              { fontSize: 14 },
              { fontWeight: 700, color: color.brand },
              controller,
            )}
          </p>
          <p>Monthly Income: {BaseMessage.cammaChange(1234567)} LKR</p>
        </Section>
        <Section title="Text fields">
          <FieldsSample />
        </Section>
        <Section title="Taps">
          <TapSample />
        </Section>
        <Section title="Popups">{largePopup.button}</Section>
        <div style={{ height: 40 }} />
      </div>
      {largePopup.layer}
    </>
  );
}

function CachedPictureSample({ photo }: { photo: string }): ReactNode {
  // Serves as the first picture's key as well as the number on show. Going from 1 to 2 makes React
  // drop that picture and mount a new one with fresh state, while the other samples stay mounted.
  // Of those, the `.invalid` address can never resolve, as that ending is reserved, so it
  // exercises a failed load.
  const [showing, setShowing] = useState(1);
  return (
    <Section title="Cached picture">
      <div style={{ display: "flex", gap: 8 }}>
        <div data-testid="cached-sample">
          <BaseLocalCachedNetworkImage key={showing} url={samplePicture()} width={96} height={96} />
        </div>
        <BaseLocalCachedNetworkImage url="https://unreachable.invalid/photo.jpg" width={96} height={96} />
        <BaseLocalCachedNetworkImage url="dummy" width={96} height={96} />
        {photo !== "" && (
          <div data-testid="member-photo">
            <BaseLocalCachedNetworkImage url={photo} width={96} height={96} />
          </div>
        )}
      </div>
      <button
        type="button"
        onClick={() => {
          // Comes before the key changes, so that the newly mounted picture starts with the known
          // ones already forgotten.
          forgetKnownPictures();
          setShowing((n) => n + 1);
        }}
      >
        Show again
      </button>
      <span style={{ marginLeft: 8 }}>Showing {showing}</span>
    </Section>
  );
}

function CropSample(): ReactNode {
  // Reaches the crop editor's state directly. The area is read on a tap of the button, so moving
  // the crop does not by itself change the text shown.
  const crop = useRef<BaseCropState>(null);
  const [area, setArea] = useState("");
  const read = () => {
    const rect = crop.current?.area;
    // Prints left, top, width and height in that order with four decimals, so 0.125 reads
    // "0.1250". Without an area the text is "none", which differs from the empty text shown before
    // the first reading.
    setArea(
      rect ? [rect.left, rect.top, rect.width, rect.height].map((n) => n.toFixed(4)).join(", ") : "none",
    );
  };
  return (
    <Section title="Crop editor">
      <div data-testid="crop-box" style={{ width: 320, height: 400, background: color.ink }}>
        <BaseCrop ref={crop} image={samplePicture()} aspectRatio={1.0} maximumScale={2.0} alwaysShowGrid />
      </div>
      <button type="button" onClick={read}>
        Read crop area
      </button>
      <output aria-label="Crop area" style={{ marginLeft: 8 }}>
        {area}
      </output>
    </Section>
  );
}

function SwitchSample(): ReactNode {
  // Holds the last change reported by either switch. The `value` given to each switch is a
  // constant, so this text is the one thing here that follows onChanged.
  const [last, setLast] = useState<string>("none");
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
      <CustomSwitch
        label="Vibration"
        value={false}
        activeColors={[argb.brand, argb.chatTheme]}
        onChanged={(v) => setLast(`Vibration ${v ? "on" : "off"}`)}
      />
      <CustomSwitch
        label="Likes"
        value={true}
        activeColors={[argb.brand, argb.chatTheme]}
        onChanged={(v) => setLast(`Likes ${v ? "on" : "off"}`)}
      />
      <span>{last}</span>
    </div>
  );
}

function FieldsSample(): ReactNode {
  const [email, setEmail] = useState("");
  const [amount, setAmount] = useState(textValue(""));
  const [nic, setNic] = useState("");
  // The formatters live in refs, so the same instances serve every render.
  const numeric = useRef(new NumericTextFormatter());
  const upper = useRef(new UpperCaseTextFormatter());
  // A `state` of true means the check passed, which is why the alert below prints a message only
  // when it is false. The e-mail check runs only on a text that passed isEmpty, so one message
  // shows at a time.
  const check = TextBoxValidation.isEmpty(email).state
    ? TextBoxValidation.isEmail(email)
    : TextBoxValidation.isEmpty(email);
  const amountRef = useRef<HTMLInputElement>(null);
  // Writing a reformatted text into a controlled input can throw the caret to the end, so the
  // formatter's own selection is put back after each change of the amount. The focus test leaves
  // the input alone on the first mount, when nobody is typing in it.
  useEffect(() => {
    const input = amountRef.current;
    if (input && document.activeElement === input) {
      input.setSelectionRange(amount.selection.baseOffset, amount.selection.extentOffset);
    }
  }, [amount]);
  const onAmount = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    // The browser has already applied the edit, so this is the proposed new value, while `amount`
    // still holds the one before it. The formatter needs both to decide on the text and caret to
    // keep.
    const next = {
      text: input.value,
      selection: { baseOffset: input.selectionStart ?? 0, extentOffset: input.selectionEnd ?? 0 },
      composing: { start: -1, end: -1 },
    };
    setAmount(numeric.current.formatEditUpdate(amount, next));
  };
  return (
    <div style={{ display: "grid", gap: 6 }}>
      <label>
        E-mail <input value={email} onChange={(e) => setEmail(e.currentTarget.value)} />
      </label>
      <span role="alert" style={{ color: color.brand, fontSize: 12 }}>
        {check.state ? "" : check.errorMessage}
      </span>
      <label>
        Amount <input ref={amountRef} inputMode="numeric" value={amount.text} onChange={onAmount} />
      </label>
      <label>
        NIC{" "}
        <input
          value={nic}
          onChange={(e) =>
            setNic(upper.current.formatEditUpdate(textValue(nic), textValue(e.currentTarget.value)).text)
          }
        />
      </label>
    </div>
  );
}

function TapSample(): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  // Two separate counts show whether a tap on the inner button also reaches the frame around it.
  const [frameTaps, setFrameTaps] = useState(0);
  const [buttonTaps, setButtonTaps] = useState(0);
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    // What attach returns becomes the effect's cleanup, run when the sample unmounts. The effect
    // runs once per mount, so its callback keeps the values of the first render: the updater form
    // counts 1, 2, 3, where `frameTaps + 1` would stay at 1.
    return new AllowMultipleGestureRecognizer({ onTap: () => setFrameTaps((n) => n + 1) }).attach(element);
  }, []);
  return (
    <div ref={frame} style={{ padding: 8, border: `1px dashed ${color.versionText}` }}>
      <button type="button" onClick={() => setButtonTaps((n) => n + 1)}>
        Button
      </button>
      <span style={{ marginLeft: 8 }}>
        Frame taps {frameTaps}, button taps {buttonTaps}
      </span>
    </div>
  );
}
