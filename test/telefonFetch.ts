// eslint-disable-next-line @typescript-eslint/no-require-imports
const BlobManager = require('react-native/Libraries/Blob/BlobManager').default as {
  createFromOptions(optionen: { blobId: string; offset: number; size: number; type: string }): Blob;
};

// Expo's fetch as a phone has it: the body of a response comes as React Native's Blob, which has
// `size`, `type` and `slice` but no `arrayBuffer`, `bytes` or `text` (no expo-blob installed), so
// phone code that reads a downloaded Blob fails in Jest as it does on the phone. A test puts it in
// place of the global fetch with `jest.spyOn(global, 'fetch').mockImplementation(telefonFetch)`.
export async function telefonFetch(eingabe: RequestInfo | URL): Promise<Response> {
  const url = String(eingabe);
  const inhalt = new TextEncoder().encode(url);
  const blob = BlobManager.createFromOptions({
    blobId: `blob-${url}`,
    offset: 0,
    size: inhalt.byteLength,
    type: 'audio/mp4',
  });
  return {
    ok: true,
    status: 200,
    url,
    blob: async () => blob,
  } as unknown as Response;
}
