import type { TempDirectory } from './tempDirectory.types';

// A browser has no file system to offer; recordings are simulated, so a fixed path serves.
export const tempDirectory = {
  async path() {
    return '/tmp/vorelo';
  },
} satisfies TempDirectory;
