import Fastify from 'fastify';

// The baseline: the same framework answering a small JSON body with no work behind it.
const app = Fastify();
app.get('/bare', () => ({
  data: [{ id: 'serie', code: 'CODE', name: 'Nom', subjects: ['Sujet'] }],
}));
app.post('/bare', (request) => ({ data: request.body }));

await app.listen({ port: 0, host: '127.0.0.1' });
const [address] = app.addresses();
if (address !== undefined && typeof address !== 'string') {
  console.log(`Bare listening on http://127.0.0.1:${address.port}`);
}
process.once('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
