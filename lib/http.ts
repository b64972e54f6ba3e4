import { fetch as expoFetch } from "expo/fetch";

import { REQUEST_TIMEOUT_MS } from "./config";

/**
 * The HTTP client of the backend calls. On phones expo's fetch hands over a reply's body as a
 * stream (React Native's own fetch holds the whole body in memory before it answers, so a
 * huge reply could not be cut short); in a browser it is the page's own fetch.
 */
export const httpFetch = expoFetch as unknown as typeof fetch;

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`The server did not answer within ${Number((ms / 1000).toFixed(1))} s`);
    this.name = "TimeoutError";
  }
}

/**
 * Runs `work` with a signal that aborts at the deadline (or when `own` aborts), and fails with
 * a TimeoutError at the deadline even where a client does not heed the signal.
 */
export async function withDeadline<T>(
  work: (signal: AbortSignal) => Promise<T>,
  own?: AbortSignal | null,
  ms: number = REQUEST_TIMEOUT_MS,
): Promise<T> {
  const controller = new AbortController();
  const forward = () => controller.abort(own?.reason);
  if (own?.aborted) forward();
  else own?.addEventListener("abort", forward);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new TimeoutError(ms);
      reject(error);
      controller.abort(error);
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
    own?.removeEventListener("abort", forward);
  }
}

export interface BodyPart {
  text: string;
  /** False when the body was longer than the limit: then `text` is empty. */
  complete: boolean;
}

function stopBody(response: Response): void {
  response.body?.cancel().catch(() => {});
}

/**
 * Reads a reply's body as text, but no more than `limit` bytes of it: past the limit the rest
 * is not downloaded and nothing of it is kept.
 */
export async function readBodyUpTo(response: Response, limit: number): Promise<BodyPart> {
  const declared = Number(response.headers.get("content-length") ?? NaN);
  if (Number.isFinite(declared) && declared > limit) {
    stopBody(response);
    return { text: "", complete: false };
  }
  const body = response.body;
  if (!body || typeof body.getReader !== "function") {
    // A client without streamed bodies has read the whole body already.
    const text = await response.text();
    return text.length <= limit ? { text, complete: true } : { text: "", complete: false };
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => {});
      return { text: "", complete: false };
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return { text: new TextDecoder().decode(bytes), complete: true };
}
