/*
 * Draws the one column that both the start screen and the sign-in screen show, so that moving from
 * one to the other leaves the layout in place. The caller passes a visibility flag, the actions
 * and optionally its own way of wrapping the two legal links. The flag picks the colours and
 * decides between real picture buttons and empty boxes of the same size. Text controls go through
 * one shared tap area, which widens the touchable part by padding.
 */
import type { CSSProperties, ReactNode } from "react";
import { PictureButton } from "#/layout/screens/PictureButton";
import { ScreenColumn } from "#/layout/screens/ScreenColumn";
import { pictureAddress } from "#/ui/kept_pictures";
import { u, uh } from "#/ui/scale";
import { color, font, weight } from "#/ui/theme";

/** What the sign-in column's controls do; absent actions make inert controls. */
export interface SignInActions {
  terms?: () => void;
  privacy?: () => void;
  logIn?: () => void;
  signUp?: () => void;
  /**
   * Required, unlike the others, because the start screen passes it too: the "Why?" tap area stays
   * live there although its text is transparent.
   */
  why: () => void;
  cantLogin?: () => void;
}

/**
 * Side and vertical are padding in design units: "Why?" uses 5 and 0, "Can’t Login?" uses 10 and
 * 10. Without an action the button is still drawn, with the same size, but a tap does nothing.
 */
function tapArea(
  child: ReactNode,
  side: number,
  action: (() => void) | undefined,
  label?: string,
  vertical = 0,
): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={action}
      className="tv-bare"
      style={{ padding: `${u(vertical)} ${u(side)}`, color: "inherit", font: "inherit" }}
    >
      {child}
    </button>
  );
}

/** Draws "Terms" or "Privacy Policy" as a tap area running the action (none on the start screen). */
export type SideTap = (child: ReactNode, action?: () => void) => ReactNode;

/** A tap area reaching 10 units on either side of its text, and no farther up or down. */
export function touchEventOnlySide(child: ReactNode, action?: () => void): ReactNode {
  return tapArea(child, 10, action);
}

/**
 * The sign-in screen's column over the background picture. With `visible` false (the start screen)
 * every text, the rule and the buttons are fully transparent and only the background and logo show.
 */
export function signInColumn(
  visible: boolean,
  actions: SignInActions,
  sideTap: SideTap = touchEventOnlySide,
): ReactNode {
  // Hiding works through colour alone, so hidden text still takes up its space and the logo does
  // not move when the sign-in screen follows.
  const white = visible ? color.white : color.clear;
  const dim = visible ? color.whiteDim : color.clear;
  // The style carries its own colour and weight, so a caller that wants others must put them after
  // the spread, as the separator between the two buttons does with the dimmed colour and regular
  // weight.
  const text = (size: number, underline = false): CSSProperties => ({
    color: white,
    fontFamily: font.montserrat,
    fontWeight: weight.semibold,
    fontSize: u(size),
    textDecoration: underline ? "underline" : "none",
    whiteSpace: "nowrap",
  });
  const row: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center" };
  // The hidden branch holds plain boxes with the buttons' measures, 141, 10 and 141 wide. They
  // keep the row's size, and with no picture button present a tap there cannot start a sign-in.
  const buttons = visible ? (
    <>
      <PictureButton
        pictures={{
          normal: pictureAddress("images/img_login.png"),
          pressed: pictureAddress("images/img_login_inv.png"),
        }}
        label="Log in with Facebook"
        size={uh(141)}
        onTap={actions.logIn}
      />
      <div
        style={{ ...row, width: u(10), height: u(95), ...text(30), color: dim, fontWeight: weight.regular }}
      >
        |
      </div>
      <PictureButton
        pictures={{
          normal: pictureAddress("images/img_signup.png"),
          pressed: pictureAddress("images/img_signup_inv.png"),
        }}
        label="Sign up with Facebook"
        size={uh(141)}
        onTap={actions.signUp}
      />
    </>
  ) : (
    <>
      <div style={{ width: uh(141), height: uh(141) }} />
      <div style={{ width: u(10), height: u(95) }} />
      <div style={{ width: uh(141), height: uh(141) }} />
    </>
  );
  return (
    <ScreenColumn
      style={{ backgroundImage: 'url("images/bg.png")', backgroundSize: "100% 100%", alignItems: "center" }}
    >
      <img
        src="images/ico_logo.png"
        alt="Tarvolen"
        style={{ width: uh(265), height: uh(250), objectFit: "contain" }}
      />
      <div style={text(13)}>By Logging in or Signing up,</div>
      <div style={row}>
        <span style={text(13)}>You agree to our</span>
        {sideTap(<span style={text(13, true)}>Terms</span>, actions.terms)}
        <span style={text(13)}>&amp;</span>
        {sideTap(<span style={text(13, true)}>Privacy Policy</span>, actions.privacy)}
      </div>
      <div style={{ ...row, marginTop: u(16) }}>{buttons}</div>
      <div style={{ ...row, marginTop: u(16) }}>
        <span style={text(16)}>Facebook Login is required.</span>
        {tapArea(<span style={text(12, true)}>Why?</span>, 5, actions.why, "Why?")}
      </div>
      <div style={{ width: `calc(100% - ${u(44)})`, height: 2, background: dim, margin: `${u(8)} 0` }} />
      {tapArea(<span style={text(13)}>Can’t Login?</span>, 10, actions.cantLogin, "Can’t Login?", 10)}
    </ScreenColumn>
  );
}
