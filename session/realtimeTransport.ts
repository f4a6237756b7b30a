// Node (tests, scripts) has no WebSocket before version 22; the backend client refuses to start
// without one. The app builds take the .native/.web variants, so `ws` never enters a bundle.
import ws from 'ws';

export const realtimeTransport: unknown = ws;
