// Stands in for stanza's plugin index where its Client takes its core plugins from (see
// scripts/stanzaTeile.cjs): the same six plugins, without the index loading all the others.
import type { Agent } from 'stanza';
import bind from 'stanza/plugins/bind';
import connection from 'stanza/plugins/connection';
import disco from 'stanza/plugins/disco';
import features from 'stanza/plugins/features';
import hostmeta from 'stanza/plugins/hostmeta';
import sasl from 'stanza/plugins/sasl';

/** What stanza's Client uses before any other plugin, in stanza's own order. */
export function core(client: Agent): void {
  client.use(features);
  client.use(disco);
  client.use(bind);
  client.use(connection);
  client.use(hostmeta);
  client.use(sasl);
}
