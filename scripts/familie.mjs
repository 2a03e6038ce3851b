// `npm run familie`: starts a local family server (Prosody on 127.0.0.1, data in a temporary
// folder) for two people and prints one invitation link for each against `npm run web`'s address
// (http://127.0.0.1:8080, or APP_URL). Open each link in its own browser window; Ctrl+C stops the
// server and deletes its data, and so does Prosody's own end, which is said with its last lines.
// Prosody's log goes to a file in the data folder, whose name is printed; a start that fails says
// how Prosody ended and the log's last lines.
import { einladungsLink, startFamilienServer, wieBeendet } from './familienServer.mjs';

const appUrl = process.env.APP_URL ?? 'http://127.0.0.1:8080';
const PERSONEN = ['+4915111111111', '+4915122222222'];

const server = await startFamilienServer({
  webOrigin: new URL(appUrl).origin,
  beiEnde({ code, signal, ausgabe }) {
    console.error(
      `\nThe family server (Prosody) ended ${wieBeendet({ code, signal })}. Its last lines:\n${ausgabe.trim()}`,
    );
    console.error('Its data is deleted; `npm run familie` starts a new one.');
    void stop(1);
  },
}).catch((error) => {
  console.error(`The family server could not start. ${error.message.trim()}`);
  process.exit(1);
});
let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await server.beenden();
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => stop(0));

try {
  console.log(`Family server ${server.domain} on ${server.wsUrl}`);
  console.log(`Prosody's log: ${server.logDatei} (deleted with the data when the server stops)`);
  console.log(`Start the app with \`npm run web\` (${appUrl}), then open one link per window:\n`);
  for (const nummer of PERSONEN) {
    const link = einladungsLink(appUrl, {
      xmpp: server.einladen(nummer),
      ws: server.wsUrl,
      nummer,
    });
    console.log(`${nummer}:\n${link}\n`);
  }
  console.log('Ctrl+C stops the server and deletes its data.');
} catch (error) {
  console.error(error.message);
  await stop(1);
}
