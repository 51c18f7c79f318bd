/**
 * The convention every service behind the port registry follows: a service has one connect
 * port, and each `{ t: 'connect', port }` message on it opens one more connection to the service,
 * on the port that the message carries. The registry hands out the other end of that channel.
 */

interface ConnectMessage {
  readonly t: 'connect';
  readonly port: MessagePort;
}

function isConnectMessage(data: unknown): data is ConnectMessage {
  return typeof data === 'object' && data !== null && (data as { t?: unknown }).t === 'connect' && 'port' in data;
}

/** Opens one more connection to the service behind `connectPort`; returns the client's end. */
export function openServiceConnection(connectPort: MessagePort): MessagePort {
  const channel = new MessageChannel();
  connectPort.postMessage({ t: 'connect', port: channel.port2 } satisfies ConnectMessage, [channel.port2]);
  return channel.port1;
}

/** On the service's side: calls `accept` with the port of every new connection. */
export function onServiceConnection(connectPort: MessagePort, accept: (port: MessagePort) => void): void {
  connectPort.addEventListener('message', (event: MessageEvent) => {
    if (isConnectMessage(event.data)) accept(event.data.port);
  });
  connectPort.start();
}
