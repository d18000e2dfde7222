/** A screen's text argument as the navigator was given it; any other value is no text and reads as "". */
export function textArgument(argument: unknown): string {
  return typeof argument === "string" ? argument : "";
}
