// The root screen: restores the customer from the device, asks for the city of the path, sets up
// embed mode, and mounts the header and the screen of the current route.
import type { History } from 'history';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useLocation } from '../routing/router';

import type { ApiClient } from '../../api/ApiClient';
import { fetchEmbedCities, type EmbedCitiesApi } from '../embedCities';
import { embedConfig as builtInEmbedConfig } from '../embedConfig';
import { readCachedCity } from '../flows/cityFlow';
import { describeFailure } from '../flows/flowApi';
import { showAlert } from '../platform/bridge';
import { AppRoutes, decodeSegment } from '../routing/routes';
import type { EstablishmentHandlers, LoginHandlers } from '../routing/screenProps';
import { UserStorage } from '../storage/userStorage';
import {
  clearActualAddress,
  embedCitiesFailed,
  facebookLogin,
  forgotPassword,
  loadActiveOrders,
  loadApp,
  loadEmbed,
  login,
  logout,
  removeAddresses,
  setCities,
  setUpAddresses,
  setUser,
} from '../store/actions';
import type { AppStatus, EmbedConfig, RootState } from '../store/types';
import { citiesOf, currencyCodes, firstCityOf, slugOfCityId } from '../tables';
import { Dimmer } from '../ui/Dimmer';
import { Loader } from '../ui/Loader';
import { AlertModal } from '../widgets/AlertModal';
import { MoneyFormatter } from '../widgets/MoneyFormatter';
import { CityNotFound } from './CityNotFound';
import { NavigationHeader } from './NavigationHeader';
import { onOpenSideMenu } from './sideMenuRequest';
import '../../www/styles/shell.css';
import { cx } from '../ui/cx';

export const LOGIN_FAILED_TEXT = 'Usuario o contraseña no válidos';
export const EMBED_CITIES_ERROR_TEXT =
  'Hubo un error cargando las ciudades de este establecimiento';
/** How long the change-location pulse stays on. */
export const ADDRESS_PULSE_MS = 200;

// Paths on which the shell asks for no city at mount.
const NO_CITY_PATHS = new Set(['/', '/landing', '/pedido']);
// Paths drawn without the header.
const NO_HEADER_PATHS = new Set(['/', '/landing']);

export type ShellApi = EmbedCitiesApi;

export interface AppShellProps {
  history: History;
  api: ShellApi;
  embedConfig?: EmbedConfig;
}

const firstSegment = (pathname: string) => decodeSegment(pathname.split('/')[1] ?? '');

// The order, support and history paths name no city. Opened cold (a reload of the order page,
// a shared link) they take the city the device last showed, or the country's first, so that the
// screen answers instead of waiting on its loader for ever.
const FOLLOW_UP_SEGMENTS = new Set(['pedido', 'usuarios']);

/** The slug of the city the device last showed, else of the country's first city. */
export function lastCitySlug(state: RootState): string | null {
  const { cities, platform } = state;
  const cached = readCachedCity();
  const id = cached ? cached.id : firstCityOf(cities, platform.country);
  return id === null ? null : slugOfCityId(cities, platform.country, id);
}

/** The city segment to ask for on `pathname`. */
export function citySegmentOf(pathname: string, state: RootState): string {
  const segment = firstSegment(pathname);
  if (!FOLLOW_UP_SEGMENTS.has(segment)) return segment;
  return lastCitySlug(state) || segment;
}

export function AppShell({ history, api, embedConfig = builtInEmbedConfig }: AppShellProps) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const location = useLocation();
  const city = useSelector((s: RootState) => s.city);
  const cities = useSelector((s: RootState) => s.cities);
  const platform = useSelector((s: RootState) => s.platform);
  const user = useSelector((s: RootState) => s.user);
  const status = useSelector((s: RootState) => s.status);
  const activeOrders = useSelector((s: RootState) => s.activeOrders);
  const embed = useSelector((s: RootState) => s.embed);
  const cityFailure = useSelector((s: RootState) => s.cityFailure);

  const [sidebarIsOpen, setSidebarIsOpen] = useState(false);
  const [generalError, setGeneralError] = useState('');
  const [isEmbed] = useState(embedConfig.url);
  const [historyLenght, setHistoryLenght] = useState(1);
  const [showAddressModal, setShowAddressModal] = useState(false);
  const [isEstablishmentView, setIsEstablishmentView] = useState(false);
  const [productSearchFunction, setProductSearchFunction] = useState<
    ((query: string) => void) | null
  >(null);

  // Flags beside the state: they cause no redraw.
  const currencyLoaded = useRef(false);
  const loadedOrders = useRef(false);
  const restored = useRef(false);
  const mounted = useRef(false);

  // Before the first drawing: the customer kept on the device. Neither read is awaited, and a
  // failed read dispatches nothing.
  useLayoutEffect(() => {
    if (restored.current) return;
    restored.current = true;
    UserStorage.getUser().then(
      (stored) => dispatch(setUser(stored)),
      () => undefined,
    );
    UserStorage.getAddresses().then(
      (stored) => dispatch(setUpAddresses(stored)),
      () => undefined,
    );
  }, [dispatch]);

  // After the first drawing, once per page.
  useEffect(() => {
    if (mounted.current) return;
    mounted.current = true;
    if (embedConfig.url) {
      dispatch(loadEmbed(embedConfig));
      fetchEmbedCities(api, embedConfig, cities).then(
        (list) => dispatch(setCities(list)),
        (error: unknown) => {
          console.error('Error executing getEstablishmentCities: ' + describeFailure(error));
          // The landing screen offers its retry from this mark.
          dispatch(embedCitiesFailed());
          void showAlert(EMBED_CITIES_ERROR_TEXT, 'Error', 'Aceptar');
        },
      );
    }

    if (!NO_CITY_PATHS.has(location.pathname)) {
      dispatch(loadApp(citySegmentOf(location.pathname, store.getState())));
    } else if (!embedConfig.url && location.pathname === '/') {
      // Outside embed mode "/" has no screen of its own: it stands for a city's home.
      const slug = lastCitySlug(store.getState());
      if (slug) history.replace('/' + encodeURIComponent(slug) + location.search);
    }
    // Mount only: later cities come from the screens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pushes and pops since the shell mounted; replacements do not count.
  useEffect(
    () =>
      history.listen(({ action }) => {
        if (action === 'PUSH') setHistoryLenght((n) => n + 1);
        else if (action === 'POP') setHistoryLenght((n) => n - 1);
      }),
    [history],
  );

  // A screen's "Iniciar sesión" opens the side menu with its form.
  useEffect(() => onOpenSideMenu(() => setSidebarIsOpen(true)), []);

  // The sign-in failure alert follows the status changes. Watched on the store itself, so that
  // a "loading" that is replaced before the next redraw still counts.
  useEffect(() => {
    let before: AppStatus = store.getState().status;
    return store.subscribe(() => {
      const now = store.getState().status;
      if (now === before) return;
      const previous = before;
      before = now;
      if (previous.type === 'loading' && now.type === 'error') {
        if (now.message === 'login_failed') setGeneralError(now.detail || LOGIN_FAILED_TEXT);
      } else if (previous.type === 'error' && now.type !== 'error') {
        setGeneralError('');
      }
    });
  }, [store]);

  // A new path starts at the top, with the side menu closed.
  const previousPath = useRef(location.pathname);
  useEffect(() => {
    if (previousPath.current === location.pathname) return;
    previousPath.current = location.pathname;
    window.scrollTo(0, 0);
    setSidebarIsOpen(false);
    // A city that failed to load is asked for again, rather than leaving the page blank.
    if (!store.getState().city && !NO_CITY_PATHS.has(location.pathname))
      dispatch(loadApp(citySegmentOf(location.pathname, store.getState())));
  }, [location.pathname, store, dispatch]);

  // The active orders, once per page, as soon as both a city and a user are known.
  useEffect(() => {
    if (city && user && !loadedOrders.current) {
      loadedOrders.current = true;
      dispatch(loadActiveOrders(city.id));
    }
  }, [city, user, dispatch]);

  // The currency of the first city, set before any screen formats money.
  if (!currencyLoaded.current && city) {
    currencyLoaded.current = true;
    const country = Number.isInteger(city.countryId) ? city.countryId : platform.country;
    new MoneyFormatter().setCurrency(city.currency as never, currencyCodes[country] ?? '');
  }

  // Sign-in needs a city; before one has loaded, the brand's first city stands in.
  const cityId = useCallback(
    () => city?.id ?? firstCityOf(cities, platform.country) ?? 0,
    [city, cities, platform],
  );

  const doLogin = useCallback<LoginHandlers['doLogin']>(
    (email, password) => dispatch(login(cityId(), email, password)),
    [dispatch, cityId],
  );
  const doFacebookLogin = useCallback<LoginHandlers['doFacebookLogin']>(
    (answer) => dispatch(facebookLogin(cityId(), answer?.accessToken as string)),
    [dispatch, cityId],
  );
  const doForgotPassword = useCallback<LoginHandlers['doForgotPassword']>(
    (email) => dispatch(forgotPassword(cityId(), email)),
    [dispatch, cityId],
  );
  const doLogout = useCallback(() => {
    dispatch(logout());
    dispatch(removeAddresses());
    dispatch(clearActualAddress());
  }, [dispatch]);
  const toggleSidebar = useCallback(() => setSidebarIsOpen((open) => !open), []);
  const backButton = useCallback(() => history.back(), [history]);
  const changeAddressModal = useCallback(() => {
    setShowAddressModal((shown) => !shown);
    setSidebarIsOpen(false);
    document.body.classList.remove('no-scroll');
    // One timer per call; nothing cancels it.
    setTimeout(() => setShowAddressModal(false), ADDRESS_PULSE_MS);
  }, []);
  const establishmentViewSet = useCallback<EstablishmentHandlers['establishmentViewSet']>(
    (shown) => setIsEstablishmentView(shown),
    [],
  );
  const setProductSearchCallback = useCallback<EstablishmentHandlers['setProductSearchCallback']>(
    (filter) => setProductSearchFunction(() => filter),
    [],
  );

  const retryCity = useCallback(
    () => dispatch(loadApp(citySegmentOf(location.pathname, store.getState()))),
    [dispatch, location.pathname, store],
  );

  const embedMode = isEmbed !== '';
  // "/landing" and "/pedido" outside embed mode ask for no city: their segment names none.
  const namesNoCity = location.pathname !== '/' && NO_CITY_PATHS.has(location.pathname);
  const showHeader = !NO_HEADER_PATHS.has(location.pathname);

  return (
    <div id="app-container" className={cx('app-container', embedMode && 'embed-container')}>
      <Dimmer active={status.type === 'loading'} page className="loading-spinner">
        <Loader />
      </Dimmer>
      <AlertModal
        isOpen={generalError !== ''}
        message={generalError}
        buttonPressed={() => setGeneralError('')}
      />
      {showHeader ? (
        <NavigationHeader
          brandImageSrc={platform.brandImageSrc}
          brandName={platform.name}
          user={user}
          city={city}
          platform={platform}
          activeOrders={activeOrders}
          embed={embed}
          doFacebookLogin={doFacebookLogin}
          doLogin={doLogin}
          doForgotPassword={doForgotPassword}
          doLogout={doLogout}
          toggleSidebar={toggleSidebar}
          sidebarIsOpen={sidebarIsOpen}
          isEmbed={embedMode}
          showBackButton={embedMode && historyLenght > 1}
          backButtonOnPressed={backButton}
          changeAddress={changeAddressModal}
          isEstablishmentView={isEstablishmentView}
          productSearchTriggered={productSearchFunction}
        />
      ) : null}
      <AppRoutes
        history={history}
        location={location as never}
        embedMode={embedMode}
        login={{ doLogin, doFacebookLogin, doForgotPassword }}
        establishment={{ establishmentViewSet, showAddressModal, setProductSearchCallback }}
        cityMissing={
          !city && (cityFailure || namesNoCity) ? (
            <CityNotFound
              unknown={cityFailure?.unknown ?? true}
              // the city the path named, when the server refused it, is not offered again
              cities={citiesOf(cities, platform.country).filter(
                ([, slug]) => slug !== firstSegment(location.pathname),
              )}
              retry={retryCity}
            />
          ) : null
        }
      />
    </div>
  );
}

// The real client must fit what the shell calls.
type Fits<T extends ShellApi> = T;
export type ClientFitsShell = Fits<typeof ApiClient>;
