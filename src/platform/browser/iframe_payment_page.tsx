import { type ReactNode, useEffect, useRef } from "react";
import {
  acceptPageMessage,
  originOf,
  type PaymentFrame,
  type PaymentPageMessage,
  type PaymentPagePort,
} from "#/platform/payment_page";

/**
 * The payment page in a sandboxed full-screen iframe (in the browser and in the phones' web view).
 * The page may run scripts and forms on its own origin; its messages are taken only from its own
 * window and origin.
 */
export class IframePaymentPage implements PaymentPagePort {
  open(address: string, title: string, onMessage: (message: PaymentPageMessage) => void): PaymentFrame {
    let open = true;
    const pageOrigin = originOf(address);
    const deliver = (message: PaymentPageMessage) => {
      if (open) onMessage(message);
    };
    return {
      view: () => <PaymentIframe address={address} title={title} origin={pageOrigin} onMessage={deliver} />,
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
      style={{ border: 0, width: "100%", height: "100%", display: "block", background: "#fff" }}
    />
  );
}
