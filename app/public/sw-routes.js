// Requests to the servers (another origin) go straight to the network instead of waiting in
// line behind the chunks this worker is serving; the servers' files still come through it, so
// that pictures and datasheets stay at hand offline.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const here = new URL(self.location.href);
  const sameOrigin = new URLPattern({
    protocol: here.protocol.slice(0, -1),
    hostname: here.hostname,
    port: here.port,
  });
  const rules = [
    { condition: { urlPattern: new URLPattern({ pathname: '/files/*' }) }, source: 'fetch-event' },
    { condition: { not: { urlPattern: sameOrigin } }, source: 'network' },
  ];
  // A browser that refuses these rules installs the worker all the same, without them.
  event.waitUntil(
    Promise.resolve()
      .then(() => event.addRoutes(rules))
      .catch(() => undefined),
  );
});
