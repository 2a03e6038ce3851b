import { EventEmitter } from 'node:events';
import type { Agent } from 'stanza';
import type { IQ } from 'stanza/protocol';

/**
 * Stands in for stanza's client where delivery's connection meets it: it keeps the order of what
 * the app did (`ablauf`), starts the session on `connect` or refuses the login as the server says
 * (`anmeldung`), runs a feature registered before SASL (registration) instead, and answers IQs
 * with `iqAntwort`. Events come a moment later, as from a socket.
 */
export class XmppClientAttrappe extends EventEmitter {
  ablauf: string[] = [];
  anmeldung: 'angenommen' | 'abgelehnt' = 'angenommen';
  iqAntwort: (iq: IQ) => Promise<unknown> = async () => ({});
  sessionStarted = false;
  transport: object | undefined = undefined;
  readonly stanzas = { define: jest.fn() };
  private readonly _features = new Map<string, () => void>();

  connect = jest.fn(() => {
    this.transport = {};
    setTimeout(() => {
      const vorDerAnmeldung = this._features.get('sasl');
      if (vorDerAnmeldung) return vorDerAnmeldung();
      if (this.anmeldung === 'abgelehnt') return this.emit('auth:failed');
      this.sessionStarted = true;
      this.ablauf.push('sitzung');
      this.emit('session:started');
    });
  });

  disconnect = jest.fn(() => {
    this.transport = undefined;
    this.sessionStarted = false;
    setTimeout(() => this.emit('disconnected'));
  });

  registerFeature(name: string, _prioritaet: number, schritt: () => void) {
    this._features.set(name, schritt);
  }

  sendPresence = jest.fn(() => void this.ablauf.push('presence'));

  sendIQ = jest.fn(async (iq: IQ) => {
    this.ablauf.push(`iq:${Object.keys(iq).find((teil) => teil !== 'type')}`);
    return this.iqAntwort(iq);
  });

  ping = jest.fn(async () => undefined);

  /** As stanza's `Agent`, for `createClient` to return. */
  alsAgent(): Agent {
    return this as unknown as Agent;
  }
}
