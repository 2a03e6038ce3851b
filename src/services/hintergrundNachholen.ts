import { hintergrundLauf } from '../platform/hintergrund/hintergrundLauf';

// The background run's work, given when the app's code loads: the system may start the app for a
// run alone, without any screen, and runs only a task defined by then. The delivery's code (the
// XMPP client among it) is loaded by the run itself, so the first screen does not wait for it.
hintergrundLauf.definiere(async (ende) => {
  const { holeImHintergrundNach } = await import('./zustellung/zustellDienst');
  await holeImHintergrundNach(ende);
});
