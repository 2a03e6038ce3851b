/** Why a delivery step failed, as far as the app acts on it. */
export type ZustellFehlerGrund =
  /** the server refused the invitation: used, expired or wrong */
  | 'einladungUngueltig'
  /** the link cannot be read as an invitation: cut off or garbled on its way */
  | 'einladungUnlesbar'
  /** the server refused the sound for its size */
  | 'zuGross'
  /** the connected server refused the upload or did not answer in time: its quota, its disk */
  | 'nichtAngenommen'
  /** account or password refused */
  | 'anmeldungFehlgeschlagen'
  /** an address that is neither wss:// nor on this machine */
  | 'unsicher'
  /** no connection, a timeout, or a server that answered with another error */
  | 'keineVerbindung';

export class ZustellFehler extends Error {
  constructor(
    readonly grund: ZustellFehlerGrund,
    text: string,
  ) {
    super(text);
    this.name = 'ZustellFehler';
  }
}
