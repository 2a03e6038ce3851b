const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Whether a host name is this machine (127.0.0.0/8, ::1 or localhost). */
export function istLoopback(host: string): boolean {
  return LOOPBACK.test(host);
}

/**
 * Whether the app may talk to a server at this WebSocket address: always over TLS (`wss://`),
 * plain `ws://` only on this machine, where nothing crosses a network.
 */
export function istSichereAdresse(wsUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(wsUrl);
  } catch {
    return false;
  }
  if (url.protocol === 'wss:') return true;
  return url.protocol === 'ws:' && istLoopback(url.hostname);
}
