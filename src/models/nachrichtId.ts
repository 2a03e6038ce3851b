/**
 * `id`, or when one of `vergeben` is it already, the next millisecond after it that none is (ids
 * are millisecond texts; one that is none starts from now).
 */
export function freieNachrichtId(id: string, vergeben: ReadonlySet<string>): string {
  if (!vergeben.has(id)) return id;
  let millisekunde = Number(id);
  if (!Number.isSafeInteger(millisekunde)) millisekunde = Date.now();
  while (vergeben.has(String(millisekunde))) millisekunde += 1;
  return String(millisekunde);
}
