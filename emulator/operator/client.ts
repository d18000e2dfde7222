import { TokenSigner } from "../auth/tokens";
import { OPERATOR_PATH } from "./routes";

/**
 * Runs an operator verb on the local back end at `baseUrl`, with an operator token signed by the key
 * of its data folder (only someone who can read that folder can make one). Yields the verb's result.
 */
export async function callOperator(
  baseUrl: string,
  dataDir: string,
  verb: string,
  args: Record<string, unknown>,
): Promise<unknown> {
  const token = TokenSigner.forDataDir(dataDir).mint("operator", { admin: true });
  const response = await fetch(new URL(`${OPERATOR_PATH}${encodeURIComponent(verb)}`, baseUrl), {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify(args),
  });
  const answer = (await response.json().catch(() => null)) as {
    result?: unknown;
    error?: { message?: string };
  } | null;
  if (!response.ok) throw new Error(answer?.error?.message ?? `The operator answered ${response.status}.`);
  return answer?.result;
}
