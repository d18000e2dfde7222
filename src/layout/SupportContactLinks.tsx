import type { CSSProperties, ReactNode } from "react";
import type { BaseController } from "#/base_controller";
// The launcher comes with the links, so that a link tapped after the network has gone still opens.
import "#/controller/app_launcher";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { platform } from "#/platform/platform";
import { color, textLook, weight } from "#/ui/theme";

/** Opens a new message to the support address in the device's mailer. */
export function mailSupport(controller: BaseController): void {
  controller.execFunction(ControllerFunc.launch_app, ControllerSubFunc.launch_mailer, {
    to: platform().support.email,
    subject: "Contact",
    body: "contact message.",
  });
}

/** Opens the dialler with the support number. */
export function callSupport(controller: BaseController): void {
  controller.execFunction(ControllerFunc.launch_app, ControllerSubFunc.launch_phone, {
    phone_number: platform().support.phone,
  });
}

/**
 * The support mail line over the phone line; only the address and the number take a tap, through the
 * screen's controller. `textStyle` is the lines' look, `linkStyle` what the two links add to it, and
 * `phoneStyle` what the phone line adds to both (a smaller size).
 */
export function SupportContactLinks({
  controller,
  textStyle,
  linkStyle,
  phoneStyle,
}: {
  controller: BaseController;
  textStyle?: CSSProperties;
  linkStyle?: CSSProperties;
  phoneStyle?: CSSProperties;
}): ReactNode {
  const { email, phone } = platform().support;
  const text: CSSProperties = { ...textLook().body, ...textStyle };
  const phoneText: CSSProperties = { ...text, ...phoneStyle };
  const link = (label: string, onTap: () => void, look: CSSProperties) => (
    <button
      type="button"
      onClick={onTap}
      className="tv-bare"
      style={{
        ...look,
        color: color.brand,
        fontWeight: weight.semibold,
        ...linkStyle,
        fontSize: look.fontSize,
      }}
    >
      {label}
    </button>
  );
  return (
    <>
      <div style={text}>
        {link(email, () => mailSupport(controller), text)}
        <span> (24h)</span>
      </div>
      <div style={phoneText}>
        {link(phone, () => callSupport(controller), phoneText)}
        <span> (8am-4pm Mon-Fri)</span>
      </div>
    </>
  );
}
