import { type ReactNode, useEffect, useRef } from "react";
import { log } from "#/log";
import {
  acceptPageMessage,
  originOf,
  type PaymentFrame,
  type PaymentPageMessage,
  type PaymentPagePort,
} from "#/platform/payment_page";
import { color } from "#/ui/theme";

/**
 * The local back end's own pages, which charge the signed-in member: the page of that origin gets the
 * member's ID token from the app once it has loaded. No other page is ever sent a token.
 */
export interface SignedInPages {
  origin: string;
  idToken(): Promise<string | null>;
}

/** The message with which the app hands a signed-in page the member's ID token. */
export const ID_TOKEN_CHANNEL = "IdToken";

/**
 * The payment page in a sandboxed full-screen iframe (in the browser and in the phones' web view).
 * The page may run scripts and forms on its own origin; its messages are taken only from its own
 * window and origin.
 */
export class IframePaymentPage implements PaymentPagePort {
  constructor(private readonly signedIn?: SignedInPages) {}

  open(address: string, title: string, onMessage: (message: PaymentPageMessage) => void): PaymentFrame {
    let open = true;
    const pageOrigin = originOf(address);
    const deliver = (message: PaymentPageMessage) => {
      if (open) onMessage(message);
    };
    const signedIn = this.signedIn;
    const handOff =
      signedIn && pageOrigin !== "" && pageOrigin === signedIn.origin
        ? (target: Window) => {
            signedIn.idToken().then(
              (token) => {
                if (open && token)
                  target.postMessage({ channel: ID_TOKEN_CHANNEL, message: token }, pageOrigin);
              },
              (error: unknown) => log.error("The payment page got no sign-in", error),
            );
          }
        : undefined;
    return {
      view: () => (
        <PaymentIframe
          address={address}
          title={title}
          origin={pageOrigin}
          onMessage={deliver}
          onLoad={handOff}
        />
      ),
      close: () => {
        open = false;
      },
    };
  }
}

function PaymentIframe(props: {
  address: string;
  title: string;
  origin: string;
  onMessage: (message: PaymentPageMessage) => void;
  /** Runs with the frame's window each time its page has loaded. */
  onLoad?: (target: Window) => void;
}): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const { onMessage, origin } = props;
  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const accepted = acceptPageMessage(event, frame.current?.contentWindow, origin);
      if (accepted) onMessage(accepted);
    };
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, [onMessage, origin]);
  return (
    <iframe
      ref={frame}
      src={props.address}
      title={props.title}
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
      onLoad={() => {
        const target = frame.current?.contentWindow;
        if (target && props.onLoad) props.onLoad(target);
      }}
      style={{ border: 0, width: "100%", height: "100%", display: "block", background: color.white }}
    />
  );
}
