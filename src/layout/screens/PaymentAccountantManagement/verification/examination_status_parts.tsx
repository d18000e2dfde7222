import type { CSSProperties, ReactNode } from "react";
import { BaseScreenState } from "#/layout/BaseScreen";
import { SupportContactLinks } from "#/layout/SupportContactLinks";
import { FormTitle } from "#/layout/screens/ContactFormPage";
import { GuillemetBack } from "#/layout/screens/GuillemetBack";
import { HeaderBar } from "#/layout/screens/HeaderBar";
import { PrimaryButton } from "#/layout/screens/PrimaryButton";
import { ScreenId } from "#/model/screens";
import { pictureAddress } from "#/ui/kept_pictures";
import { pictureSize } from "#/ui/picture_sizes";
import { scaled, u } from "#/ui/scale";
import { color, font, fontSize, textLook, weight } from "#/ui/theme";

/** An identity card status screen: its title is set when it starts. */
export abstract class IdCardStatusState extends BaseScreenState {
  titleText = "";

  override initState(): void {
    this.titleText = "IDCard Verification";
    super.initState();
  }

  override buildHeader(): ReactNode {
    return examinationHeader(this, this.titleText);
  }
}

/** A visa status screen, under its fixed title. */
export abstract class VisaStatusState extends BaseScreenState {
  override buildHeader(): ReactNode {
    return examinationHeader(this, "Visa Verification");
  }
}

/** The verification screens' white header: the back guillemet and the centred title. */
export function examinationHeader(state: BaseScreenState, title: string): ReactNode {
  return (
    <HeaderBar
      height={state.headerHeight}
      start={<GuillemetBack onTap={() => state.popScreen(ScreenId.none)} />}
      title={<FormTitle>{title}</FormTitle>}
    />
  );
}

export const STATUS_TEXT = scaled(
  (): CSSProperties => ({
    margin: 0,
    textAlign: "center",
    whiteSpace: "pre-line",
    ...textLook().text,
  }),
);

/** A submission's page: white, scrolling, one centred column with `gap` between its parts. */
export function SubmissionPage({ gap, children }: { gap: number; children: ReactNode }): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, overflowY: "auto", background: color.white }}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: u(gap),
          padding: `${u(16)} 0 ${u(30)}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A status screen's body: white, full width, scrolling unless `scrolls` is false. */
export function StatusBody({
  scrolls = true,
  children,
}: {
  scrolls?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: color.white,
        overflowY: scrolls ? "auto" : "hidden",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {children}
    </div>
  );
}

/**
 * The status picture across the body, cropped to fill; `ownSize` gives it its design size from the
 * picture table (never the file's pixels, which are three times larger).
 */
export function StatusPicture({ src, ownSize = false }: { src: string; ownSize?: boolean }): ReactNode {
  const size = ownSize ? pictureSize(src) : undefined;
  return (
    <img
      src={pictureAddress(src)}
      alt=""
      style={
        ownSize
          ? {
              flexShrink: 0,
              marginTop: u(30),
              ...(size ? { width: u(size.w), height: u(size.h) } : { maxWidth: "100%" }),
            }
          : { flexShrink: 0, width: "100%", height: u(200), objectFit: "cover" }
      }
    />
  );
}

/** The tinted card of a verdict's reason: the underlined label over the reason, both in the brand colour. */
export function ReasonCard({ reason }: { reason: string }): ReactNode {
  return (
    <section
      aria-label="Reason"
      style={{
        width: u(300),
        boxSizing: "border-box",
        margin: `${u(20)} 0`,
        padding: u(16),
        borderRadius: u(10),
        background: color.brandWash,
        textAlign: "center",
        color: color.brand,
        fontFamily: font.montserrat,
      }}
    >
      <div style={{ textDecoration: "underline", fontWeight: weight.semibold, fontSize: fontSize("text") }}>
        Reason:
      </div>
      <p style={{ ...STATUS_TEXT(), color: color.brand, marginTop: u(8), minHeight: "1.2em" }}>{reason}</p>
    </section>
  );
}

/** The centred brand button of a rejected or expired screen. */
export function StatusAction({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: `${u(10)} 0 ${u(40)}` }}>
      <PrimaryButton onTap={onTap} style={{ flexShrink: 0 }}>
        {label}
      </PrimaryButton>
    </div>
  );
}

/** A rejected or expired screen's body: picture, sentence, reason card, an optional note and the button. */
export function verdictBody(verdict: {
  picture: string;
  ownSize?: boolean;
  sentence: string;
  reason: string;
  note?: string;
  action: string;
  onAction: () => void;
}): ReactNode {
  return (
    <StatusBody>
      <StatusPicture src={verdict.picture} ownSize={verdict.ownSize} />
      <p style={{ ...STATUS_TEXT(), padding: `${u(30)} ${u(20)} 0` }}>{verdict.sentence}</p>
      <ReasonCard reason={verdict.reason} />
      {verdict.note && <p style={STATUS_TEXT()}>{verdict.note}</p>}
      <StatusAction label={verdict.action} onTap={verdict.onAction} />
    </StatusBody>
  );
}

/** The under-review body: the picture, what was sent (when given), the two notes and the support contact links. */
export function underReviewBody(
  state: BaseScreenState,
  scrolls: boolean,
  smallPhone: boolean,
  sent?: ReactNode,
): ReactNode {
  return (
    <StatusBody scrolls={scrolls}>
      <StatusPicture src="images/img_underreview.png" />
      {sent}
      <div style={{ display: "flex", flexDirection: "column", gap: u(12), padding: `${u(30)} ${u(20)}` }}>
        <p style={{ ...STATUS_TEXT(), fontWeight: weight.semibold }}>It takes usually 1-2 working days</p>
        <p style={STATUS_TEXT()}>If it’s taking time, Please contact us.</p>
        <div style={{ ...STATUS_TEXT(), display: "flex", flexDirection: "column", gap: u(6) }}>
          <SupportContactLinks
            controller={state.controller}
            textStyle={{ fontSize: fontSize("text") }}
            phoneStyle={smallPhone ? { fontSize: fontSize("small") } : undefined}
          />
        </div>
      </div>
    </StatusBody>
  );
}
