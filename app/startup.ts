// Start-up: loads every part in a fixed order, builds the one store, initialises the API client,
// starts the background flows and mounts the shell. It runs once per page.

// The platform pieces come first.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import createSagaMiddleware from 'redux-saga';
import { createBrowserHistory, createHashHistory } from 'history';

// Then, in this order (several of them read the device or install themselves as they load): the
// API client, the polyfills, the flows, the reducers, the shell with every screen, the geocoder,
// the tap-delay remover and the user-agent reader.
import { ApiClient } from '../api/ApiClient';
import './polyfills';
import { rootFlow } from './flows/rootFlow';
import { createAppStore } from './store/createAppStore';
import { AppShell } from './shell/AppShell';
import { installGeocoder, preloadGeocoder } from '../geo/index';
import { attachTapDelayRemover } from './platform/tapDelay';

import {
  apiConfiguration,
  chooseCredentials,
  initArguments,
  isDevelopmentOrDebug,
  setting,
} from './config';
import { devToolsEnhancer } from './devTools';
import { BRIDGE_BODY_CLASS, hasBridge, onDeviceReady } from './platform/bridge';
import { HistoryRouter, ShellRoutes } from './routing/router';
import { preloadModal } from './ui/Modal';
import { loadDates } from './text/dates';
import { afterFirstInput, listenForFirstInput } from './warmUp';
import { keepDeliveryAddress } from './store/keptAddress';
import { pairWithClientUser } from './storage/userStorage';

installGeocoder(window, {
  settings: {
    GEO_GOOGLE_HOST: setting('GEO_GOOGLE_HOST'),
    GEO_GOOGLE_KEY: setting('GEO_GOOGLE_KEY'),
    GEO_YAHOO_HOST: setting('GEO_YAHOO_HOST'),
    GEO_YAHOO_KEY: setting('GEO_YAHOO_KEY'),
    GEO_BING_HOST: setting('GEO_BING_HOST'),
    GEO_BING_KEY: setting('GEO_BING_KEY'),
    API_PRODUCTION_URL: setting('API_PRODUCTION_URL'),
  },
});

export function startApp(win: Window = window) {
  const doc = win.document;

  // 1. The flow runner; flows reach the API client through its context.
  const flowRunner = createSagaMiddleware({ context: { api: ApiClient } });

  // 2. Inside the phone app the route lives in the fragment; in a browser, in the path.
  const bridge = hasBridge(win);
  const history = bridge
    ? createHashHistory({ window: win })
    : createBrowserHistory({ window: win });

  // 3. router middleware -> flow runner -> (dev-tools hook) -> reducers.
  const devTools = devToolsEnhancer(win, isDevelopmentOrDebug());
  const { store, history: storeHistory } = createAppStore(history, flowRunner, devTools);
  keepDeliveryAddress(store);

  // 4. The API client, with the chosen credential set. The frame's device copy of the customer
  // stands only beside the client's own: one of them unusable drops both.
  ApiClient.configure(apiConfiguration());
  ApiClient.init(...initArguments(chooseCredentials()));
  pairWithClientUser({
    current: () => ApiClient.userAdmin.getUser(),
    drop: () => ApiClient.logout(),
  });

  // 5. Every flow waits for its request before anything renders.
  flowRunner.run(rootFlow);

  // 6. "/:city" first, then "/": both render the shell; the first path segment is its `city`.
  const shell = createElement(AppShell, { history: storeHistory, api: ApiClient });
  const routes = createElement(ShellRoutes, null, shell);
  const tree = createElement(Provider, {
    store,
    children: createElement(HistoryRouter, { history: storeHistory }, routes),
  });

  const render = () => {
    const root = createRoot(doc.getElementById('root')!);
    // committed before the caller goes on, so the first render precedes the body classes
    flushSync(() => root.render(tree));
    // the dialog code, the date library and the geocoder's lookup wait for the first input
    afterFirstInput(preloadModal);
    afterFirstInput(loadDates);
    afterFirstInput(preloadGeocoder);
    listenForFirstInput(win);
  };

  // 7 and 8.
  const body = doc.body;
  // The user-agent parser loads beside the first render rather than before it.
  // A chunk that fails to load costs the classes only, never the render.
  const addClasses = () =>
    import('./platform/userAgent')
      .then(({ addUserAgentClasses }) => addUserAgentClasses(body, win.navigator.userAgent))
      .catch(() => undefined);
  if (bridge) {
    body.classList.add(BRIDGE_BODY_CLASS);
    const classesAdded = addClasses();
    onDeviceReady(() => {
      // inside the bridge the classes are on the body before anything is drawn
      void classesAdded.finally(() => {
        attachTapDelayRemover(body);
        render();
      });
    }, doc);
  } else {
    render();
    // In a browser no style sheet keys on these classes (only the phone app's do): the parser
    // waits for the first input rather than weigh on a page that is only looked at.
    afterFirstInput(addClasses);
  }

  return { store, history: storeHistory };
}
