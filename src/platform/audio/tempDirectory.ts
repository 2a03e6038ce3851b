/*
 * Strips the scheme and trailing slashes from the phone's cache URI and decodes it, so "/" and a
 * name can follow.
 */
import { Paths } from 'expo-file-system';

import type { TempDirectory } from './tempDirectory.types';

/** "file:///data/x%20y/cache/" as the plain path "/data/x y/cache". */
export function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

export const tempDirectory = {
  async path() {
    return plainPath(Paths.cache.uri);
  },
} satisfies TempDirectory;
