import { hintergrundLauf } from '../platform/hintergrund/hintergrundLauf';
import { holeImHintergrundNach } from './zustellung/zustellDienst';

// The background run's work, given when the app's code loads: the system may start the app for a
// run alone, without any screen, and runs only a task defined by then.
hintergrundLauf.definiere(holeImHintergrundNach);
