import type { Server } from "node:http";

export function serveDist(options?: {
  root?: string;
  port?: number;
  /** Milliseconds a client may go without taking a byte of its reply (10 s). */
  stalledReaderTimeout?: number;
}): Promise<Server>;
