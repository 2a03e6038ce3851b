// The part of delivery that talks to the family's server, the XMPP client among it: one chunk of
// code, loaded by the delivery service only once the phone has an account or opens an invitation.
export { behalteNachgeladenenTon, speichereAlleEmpfangenen } from './empfang';
export { kontoWechselFrage, richteKontoEin } from './konto';
export { alsRegion, formatierteNummer, geraeteRegion } from './telefonnummer';
export { starteZustellung } from './zustellung';
