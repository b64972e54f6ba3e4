/*
 * Types the server starter for TypeScript callers; the promise gives a listening server.
 */
import type { Server } from "node:http";

export function serveDist(options?: { root?: string; port?: number }): Promise<Server>;
