// The demo ordering service behind the OAuth/RSA dispatcher: the 21 endpoints on the demo data,
// its pictures, and in test mode the controls (the protocol's and the demo's).
import { StandinApi } from '../api.ts';
import { createControls } from '../controls.ts';
import { loadConsumers } from '../oauth.ts';
import type { Handler } from '../server.ts';
import { serveDemoImage } from '../demo/images.ts';
import { createDemoControls, withFaults } from './controls.ts';
import { endpoints } from './index.ts';
import { customerDirectory } from './state.ts';

export interface DemoServiceOptions {
  testMode?: boolean;
  /** Folder whose .env holds the consumer credentials; the working folder by default. */
  root?: string;
}

export function createDemoService(options: DemoServiceOptions = {}): {
  api: StandinApi;
  handlers: Handler[];
} {
  const api = new StandinApi({
    endpoints: options.testMode ? withFaults(endpoints) : endpoints,
    consumers: loadConsumers(options.root),
    users: customerDirectory,
  });
  if (!options.testMode) {
    // Outside test mode nobody reads the log: keep no request, and so no decrypted secret.
    const handle = api.handle;
    const forgetful: Handler = async (req, res, url) => {
      try {
        return await handle(req, res, url);
      } finally {
        api.log.length = 0;
      }
    };
    return { api, handlers: [serveDemoImage, forgetful] };
  }
  return {
    api,
    handlers: [serveDemoImage, createDemoControls(api), createControls(api), api.handle],
  };
}
