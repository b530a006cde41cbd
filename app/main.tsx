// The application's entry: the social SDK loader first, then the start-up.
import './sdkLoader';
import { startApp } from './startup';

startApp(window);
