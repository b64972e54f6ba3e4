export interface CompressedFile {
  file: string;
  raw: number;
  gzip?: number;
  brotli?: number;
}

export function compressDist(root: string): CompressedFile[];
