// Stands in for stanza's list of every protocol it knows, where its Client defines its stanzas
// from (see scripts/stanzaTeile.cjs). An element without a definition here is not read from the
// wire and not written to it: a new field of a stanza the app sends or reads needs its protocol
// added, in stanza's order.
import rfc3921 from 'stanza/protocol/rfc3921';
import rfc6120 from 'stanza/protocol/rfc6120';
import rfc6121 from 'stanza/protocol/rfc6121';
import rfc7395 from 'stanza/protocol/rfc7395';
import xep0004 from 'stanza/protocol/xep0004';
import xep0030 from 'stanza/protocol/xep0030';
import xep0059 from 'stanza/protocol/xep0059';
import xep0066 from 'stanza/protocol/xep0066';
import xep0077 from 'stanza/protocol/xep0077';
import xep0115 from 'stanza/protocol/xep0115';
import xep0184 from 'stanza/protocol/xep0184';
import xep0198 from 'stanza/protocol/xep0198';
import xep0199 from 'stanza/protocol/xep0199';
import xep0203 from 'stanza/protocol/xep0203';
import xep0297 from 'stanza/protocol/xep0297';
import xep0313 from 'stanza/protocol/xep0313';
import xep0333 from 'stanza/protocol/xep0333';
import xep0334 from 'stanza/protocol/xep0334';
import xep0352 from 'stanza/protocol/xep0352';
import xep0359 from 'stanza/protocol/xep0359';
import xep0363 from 'stanza/protocol/xep0363';

/**
 * The stream and its login (RFC 6120, 3921, 6121, 7395, stream management 0198, client state
 * 0352), disco with its forms and caps (0030, 0004, 0115), ping (0199), registration (0077), the
 * archive (0313 with paging 0059, forwarding 0297, delay 0203), the upload service (0363), and
 * what a voice message and its receipts carry (0066, 0184, 0333, 0334, 0359).
 */
export default [
  rfc3921,
  rfc6120,
  rfc6121,
  rfc7395,
  xep0004,
  xep0030,
  xep0059,
  xep0066,
  xep0077,
  xep0115,
  xep0184,
  xep0198,
  xep0199,
  xep0203,
  xep0297,
  xep0313,
  xep0333,
  xep0334,
  xep0352,
  xep0359,
  xep0363,
];
