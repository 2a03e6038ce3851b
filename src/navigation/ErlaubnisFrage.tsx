import { BenachrichtigungService, ERLAUBNIS_GRUND } from '../services/benachrichtigungService';
import { starte } from '../screens/gemeinsam/starte';
import { FrageDialog } from '../widgets/FrageDialog';

type Props = { sichtbar: boolean; onFertig: () => void };

/**
 * Why the app would like to show notifications, before the system asks: the question comes once
 * the account is set up, never on a first start, and "Erlauben" (a tap, which browsers want
 * before they ask) leads to the system's own question.
 */
export function ErlaubnisFrage({ sichtbar, onFertig }: Props) {
  const _erlaube = () => {
    onFertig();
    starte(BenachrichtigungService.frageErlaubnis);
  };
  return (
    <FrageDialog
      sichtbar={sichtbar}
      text={ERLAUBNIS_GRUND}
      ja="Erlauben"
      nein="Später"
      onJa={_erlaube}
      onNein={onFertig}
    />
  );
}
