import { act } from "react";
import { createRoot, type Root } from "react-dom/client";

// Tests that render with React wait for its updates inside act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface MountedRoot {
  container: HTMLElement;
  root: Root;
}

/** A React root on a fresh element in the document; tests only (a DOM environment such as happy-dom). */
export function mountRoot(): MountedRoot {
  const container = document.createElement("div");
  document.body.append(container);
  return { container, root: createRoot(container) };
}

/** Unmounts the root and takes its element out of the document. */
export function unmountRoot({ container, root }: MountedRoot): void {
  act(() => root.unmount());
  container.remove();
}

/**
 * Waits until `check` passes, letting time run only inside act(): what the page does meanwhile (a read
 * that answers, code or a picture that arrives) is drawn as React draws it for the user, with no update
 * outside act(). The check's last failure is thrown once `timeoutMs` has passed.
 */
export async function waitInAct(check: () => void, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await act(() => new Promise<void>((done) => setTimeout(done, 10)));
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}

/** The button whose text or accessible label is `name`; throws, naming what is shown, when none is. */
export function buttonNamed(container: HTMLElement, name: string): HTMLButtonElement {
  const found = [...container.querySelectorAll("button")].find(
    (b) => b.textContent === name || b.getAttribute("aria-label") === name,
  );
  if (!found) throw new Error(`No button "${name}" in: ${container.textContent}`);
  return found;
}

/**
 * A finger's tap on the element: down, up, then the click that ends the touch, as a browser sends
 * them. A click with no pointer before it (`element.click()`) is what the keyboard sends.
 */
export function touchTap(element: Element): void {
  act(() => {
    element.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "touch" }));
    element.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerType: "touch" }));
    element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 }));
  });
}
