import { memo, useCallback } from 'react';
import { View } from 'react-native';

import type { NachrichtModel } from '../../models/nachrichtModel';
import { useHoehenMessung } from '../../platform/bildschirm/hoehenMessung';
import { DatumHeader } from './DatumHeader';
import { NachrichtBubble } from './NachrichtBubble';
import type { ZeilenMessungen } from './zeilenHoehen';
import type { ZeilenStand } from './zustellText';

type Props = {
  nachricht: NachrichtModel;
  mitKopf: boolean;
  istAusgewaehlt: boolean;
  wirdAbgespielt: boolean;
  istNeu: boolean;
  /** the message this one answers, when it is in this chat */
  bezug: NachrichtModel | null;
  zustellstand: ZeilenStand | undefined;
  messungen: ZeilenMessungen;
  onTap(nachricht: NachrichtModel): void;
  onDoubleTap(nachricht: NachrichtModel): void;
  onBezugTap(bezug: NachrichtModel): void;
};

/**
 * One row of the chat: the day header where a day begins, and the bubble. The list draws every
 * row it keeps anew whenever it adds rows, so a row whose message, selection, playing and heard
 * state stay the same is not built again; its height goes to `messungen` each time it is laid out.
 */
export const NachrichtZeile = memo(function NachrichtZeile({
  nachricht,
  mitKopf,
  istAusgewaehlt,
  wirdAbgespielt,
  istNeu,
  bezug,
  zustellstand,
  messungen,
  onTap,
  onDoubleTap,
  onBezugTap,
}: Props) {
  const merkeHoehe = useCallback(
    (hoehe: number) => messungen.merke(nachricht.id, mitKopf, hoehe),
    [messungen, nachricht.id, mitKopf],
  );
  const messung = useHoehenMessung(merkeHoehe);
  return (
    // one view, so the upside-down list keeps the header above its bubble
    <View {...messung}>
      {mitKopf && <DatumHeader zeitstempel={nachricht.zeitstempel} />}
      <NachrichtBubble
        nachricht={nachricht}
        istAusgewaehlt={istAusgewaehlt}
        wirdAbgespielt={wirdAbgespielt}
        istNeu={istNeu}
        bezug={bezug}
        zustellstand={zustellstand}
        onTap={onTap}
        onDoubleTap={onDoubleTap}
        onBezugTap={onBezugTap}
      />
    </View>
  );
});
