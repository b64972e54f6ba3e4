import type { Server } from 'node:http';

export const IMMUTABLE: string;
export const REVALIDATE: string;
export function acceptedEncodings(header: string | string[] | undefined): Set<string>;
export function serveDist(options?: { root?: string; port?: number }): Promise<Server>;
