// Served only where the app runs from source (the development server on the demo's port, 8081):
// the export writes its own service worker over this file. A worker that an export left on this
// origin would keep answering with that export, so this one takes its place, removes itself and
// what it kept, and reloads the open pages from the network.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await self.registration.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
      for (const client of await self.clients.matchAll({ type: 'window' }))
        client.navigate(client.url);
    })(),
  );
});
