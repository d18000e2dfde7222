/*
 * Connects to the back end; the top-level await holds importers until then.
 */
import { connectBackEnd } from "./back_end";

await connectBackEnd();
