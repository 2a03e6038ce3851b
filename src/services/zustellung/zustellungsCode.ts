// What the app's delivery needs of the XMPP client and the number library, in one module that
// the browser loads only once an account exists or an invitation is opened, after the first
// screen is shown.
export { speichereEmpfangene } from './empfang';
export { erstelleEmpfangsBuch } from './empfangsBuch';
export { richteKontoEin } from './konto';
export { formatierteNummer, geraeteRegion } from './telefonnummer';
export { ZustellFehler } from './xmppVerbindung';
export { starteZustellung } from './zustellung';
