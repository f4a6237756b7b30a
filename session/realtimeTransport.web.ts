// Browsers have their own WebSocket.
export const realtimeTransport: unknown = undefined;
