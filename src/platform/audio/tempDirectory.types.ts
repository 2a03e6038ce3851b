/** The device's directory for temporary files. */
export type TempDirectory = {
  /** Its absolute path, without "file://" and without a trailing "/"; rejects when unknown. */
  path(): Promise<string>;
};
