import type { Agent, AgentConfig } from 'stanza';
import Client from 'stanza/Client';
import mam from 'stanza/plugins/mam';
import sharing from 'stanza/plugins/sharing';

/**
 * A client with stanza's core (stream, login, bind, stream management, disco, ping) and the two
 * plugins the app asks more of the server with: the archive and the upload service. stanza's own
 * `createClient` adds every plugin it has (calls, group chats, publishing, roster, …).
 */
export function createClient(opts: AgentConfig): Agent {
  const client = new Client(opts) as unknown as Agent;
  client.use(mam);
  client.use(sharing);
  return client;
}
