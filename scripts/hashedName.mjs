/**
 * Expo names its bundles and assets by a hex hash of their content (32 digits; any run of 20
 * or more counts): such a file never changes under its name. The server caches them for a
 * year, and the service worker takes the name as the file's revision.
 */
export const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
