/**
 * What a failure may say in the log: its kind and a fixed text, never its message or stack.
 * Some platforms' fetch errors quote the request address ("Failed to parse URL from
 * /api/oauth/mobile?code=…&state=…"), and a link parser may quote the link, which can carry
 * a code, a state or a token.
 */
export function failureKind(error: unknown): string {
  if (!(error instanceof Error)) return "unknown failure (details not logged)";
  const kind =
    typeof error.name === "string" && /^\w{1,40}$/.test(error.name) ? error.name : "Error";
  return `${kind} (details not logged)`;
}
