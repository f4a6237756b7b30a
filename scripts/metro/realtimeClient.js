// Stands in for the backend client's realtime socket in the web bundle (with its protocol library,
// about 62 KB of the start): the app never opens a channel. The backend client still builds one
// and tells it of every new or dropped token, so those calls are kept and do nothing.
export class RealtimeClient {
  constructor() {
    this.channels = [];
  }

  async setAuth() {}

  channel() {
    throw new Error('Los canales en tiempo real no están disponibles en esta app.');
  }

  getChannels() {
    return this.channels;
  }

  async removeChannel() {
    return 'ok';
  }

  async removeAllChannels() {
    return [];
  }
}
