// Android has its own WebSocket. Component tests run this variant on Node 20, which has none: the
// backend client needs a constructor to start, and the app never opens a realtime channel.
class NoWebSocket {
  constructor() {
    throw new Error('WebSocket no disponible');
  }
}

export const realtimeTransport: unknown =
  typeof globalThis.WebSocket === 'undefined' ? NoWebSocket : undefined;
