import { FrageDialog } from '../widgets/FrageDialog';

/** A question of delivery and the answer it waits for. */
export type Frage = { text: string; ja: string; nein: string; antworte(ja: boolean): void };

/**
 * A question delivery asks before it changes what the person did not ask for (an invitation that
 * would replace the account); leaving it unanswered is "no".
 */
export function ZustellFrage({ frage }: { frage: Frage | null }) {
  return (
    <FrageDialog
      sichtbar={frage !== null}
      text={frage?.text ?? ''}
      ja={frage?.ja ?? ''}
      nein={frage?.nein ?? ''}
      onJa={() => frage?.antworte(true)}
      onNein={() => frage?.antworte(false)}
    />
  );
}
