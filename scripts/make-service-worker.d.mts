/**
 * Types the worker's build script for TypeScript; size counts bytes.
 */
export const SERVICE_WORKER: string;
export function addRegistration(html: string): string;
export function makeServiceWorker(root: string): Promise<{ count: number; size: number }>;
