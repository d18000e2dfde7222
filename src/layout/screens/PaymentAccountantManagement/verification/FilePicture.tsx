import { type ReactNode, useEffect, useState } from "react";

/** A picture the member has in hand, drawn at its own proportions, no wider than its box. */
export function FilePicture({ file, alt }: { file: Blob; alt: string }): ReactNode {
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    const href = URL.createObjectURL(file);
    setSrc(href);
    return () => URL.revokeObjectURL(href);
  }, [file]);
  return src ? <img src={src} alt={alt} style={{ maxWidth: "100%", display: "block" }} /> : null;
}
