// A small stand-in for the API client's wire tests: the real OAuth/RSA dispatcher and test
// controls in front of endpoints that answer with the server-shaped fixtures of standin/data.
// Run: tsx standin/wireFixture.ts [--port N]; with none, or 0, it takes a free port and says which.
import { readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Endpoints } from './contract.ts';
import { StandinApi } from './api.ts';
import { createControls } from './controls.ts';
import { loadConsumers } from './oauth.ts';
import { createStandin } from './server.ts';

export const FIXTURE_PASSWORD = 'secreto1';
export const FIXTURE_SOCIAL_TOKEN = 'fb-token-ana';

const dataDir = resolve(import.meta.dirname, 'data');

export function fixtureEndpoints(): Endpoints {
  const endpoints: Endpoints = {};
  for (const file of readdirSync(dataDir).filter((f) => f.endsWith('.json'))) {
    const body = JSON.parse(readFileSync(resolve(dataDir, file), 'utf8'));
    endpoints[file.replace(/\.json$/, '')] = () => ({ body });
  }
  const login = endpoints.login;
  endpoints.login = (req) =>
    req.decrypt(req.params.password) === FIXTURE_PASSWORD
      ? login(req)
      : { body: { response: false, msg: 'Usuario o contraseña no válidos' } };
  endpoints.login_facebook = (req) =>
    req.decrypt(req.params.access_token) === FIXTURE_SOCIAL_TOKEN
      ? login(req)
      : { body: { response: false, msg: 'Token no válido' } };
  // Product 666 answers with text that is not JSON.
  const extras = endpoints.get_extras;
  endpoints.get_extras = (req) =>
    req.params.producto_id === '666' ? { body: null, raw: '<html>oops</html>' } : extras(req);
  endpoints.dejar_feedback = (req) => ({
    body: { response: true, msg: 'Gracias', calificaciones: JSON.parse(req.params.calificaciones) },
  });
  return endpoints;
}

export function startWireFixture(port: number) {
  const api = new StandinApi({ endpoints: fixtureEndpoints(), consumers: loadConsumers() });
  const server = createStandin({ staticDir: resolve('dist'), testMode: true }, [
    createControls(api),
    api.handle,
  ]);
  return new Promise<typeof server>((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const i = process.argv.indexOf('--port');
  const port = Number(i >= 0 ? process.argv[i + 1] : 0);
  void startWireFixture(port).then((server) =>
    console.log(`wire fixture on ${(server.address() as AddressInfo).port}`),
  );
}
