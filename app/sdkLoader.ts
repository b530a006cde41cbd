// Runs the social SDK loader; imported first by the entry so it runs before the application.
import { setting } from './config';
import { loadFacebookSdk, sdkScriptUrl } from './platform/facebookSdk';

loadFacebookSdk(
  document,
  sdkScriptUrl(
    setting('FACEBOOK_APP_ID'),
    setting('FACEBOOK_SDK_URL'),
    `${import.meta.env.BASE_URL}stand-ins/facebook.js`,
  ),
);
