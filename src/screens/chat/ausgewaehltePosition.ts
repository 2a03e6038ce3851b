import { type NachrichtModel, nachrichtText } from '../../models/nachrichtModel';

/**
 * The position in `nachrichten` of the selected message, -1 when none is selected or the list no
 * longer has it. Stored messages may share an id, so the id alone cannot pick one: the record
 * itself decides, then, for a selection kept from an earlier load, the first record equal to it in
 * every field, then the first with its id.
 */
export function ausgewaehltePosition(
  nachrichten: readonly NachrichtModel[],
  ausgewaehlt: NachrichtModel | null,
): number {
  if (ausgewaehlt === null) return -1;
  const selbst = nachrichten.indexOf(ausgewaehlt);
  if (selbst !== -1) return selbst;
  const mitId = nachrichten.filter((nachricht) => nachricht.id === ausgewaehlt.id);
  if (mitId.length === 0) return -1;
  const text = nachrichtText(ausgewaehlt);
  const gleich = mitId.find((nachricht) => nachrichtText(nachricht) === text) ?? mitId[0];
  return nachrichten.indexOf(gleich);
}
