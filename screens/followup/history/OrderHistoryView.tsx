// The customer's orders as cards: the history from the server, or with "active" in the query
// the active orders the store already keeps.
import { Component } from 'react';
import { connect } from 'react-redux';
import { Link } from '../../../app/routing/router';
import { ApiClient } from '../../../api/ApiClient';
import type { ScreenProps } from '../../../app/routing/screenProps';
import { openSideMenu } from '../../../app/shell/sideMenuRequest';
import { loadActiveOrders } from '../../../app/store/actions';
import type {
  ActiveOrdersStatus,
  City,
  DeliveryAddress,
  OrderInfo,
  RootState,
  User,
} from '../../../app/store/types';
import { datesReady, loadDates } from '../../../app/text/dates';
import { failureText } from '../../../app/text/failureText';
import { Button } from '../../../app/ui/Button';
import { LoadingIcon } from '../../../app/widgets/LoadingIcon';
import { NotFound } from '../NotFound';
import { started } from '../text';
import type { ListedOrder } from './OrderHistoryItem';
import { OrderList } from './OrderList';
import '../../../www/styles/followup.css';

export const LOAD_FAILED_TEXT = 'No pudimos cargar tus pedidos. Inténtalo de nuevo.';
export const NO_ORDERS_TEXT = 'No tienes órdenes aun.';
export const NO_ACTIVE_ORDERS_TEXT = 'No tienes pedidos en curso';
export const HISTORY_LINK_TEXT = 'Ver mis pedidos anteriores';
export const SIGN_IN_TEXT = 'Iniciar sesión';
export const HISTORY_PATH = '/usuarios/mispedidos';

interface StoreProps {
  city: City | null;
  activeOrders: OrderInfo[];
  activeOrdersStatus: ActiveOrdersStatus;
  address: DeliveryAddress | null;
  user: User | null;
}

interface DispatchProps {
  loadActiveOrders: typeof loadActiveOrders;
}

export type OrderHistoryViewProps = StoreProps & Partial<DispatchProps> & ScreenProps;

interface OrderHistoryState {
  orders: ListedOrder[];
  isLoading: boolean;
  activeOrders: boolean;
  loaded: boolean;
  datesShown: boolean;
  /** The history request failed: what to say, with a retry. */
  failure: string | null;
  /** Refused before sending: nobody is signed in. */
  signedOut: boolean;
}

export class OrderHistoryScreen extends Component<OrderHistoryViewProps, OrderHistoryState> {
  private mounted = false;
  // Set at once (the state lags a redraw): the history is asked for once per mount, and again
  // only by the retry or a sign-in.
  private asked = false;

  constructor(props: OrderHistoryViewProps) {
    super(props);
    this.state = {
      orders: [],
      isLoading: true,
      activeOrders: props.location.search.includes('active'),
      loaded: false,
      datesShown: datesReady(),
      failure: null,
      signedOut: false,
    };
  }

  componentDidMount() {
    this.mounted = true;
    if (!this.state.datesShown)
      loadDates().then(
        () => this.mounted && this.setState({ datesShown: true }),
        () => undefined,
      );
    this.takeList();
  }

  componentDidUpdate(previous: OrderHistoryViewProps) {
    // Signed in from the side menu: the history can be asked for now.
    if (!this.state.activeOrders && this.state.signedOut && !previous.user && this.props.user) {
      this.asked = false;
      this.setState({ signedOut: false, isLoading: true });
    }
    this.takeList();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private takeList() {
    const { city, activeOrders } = this.props;
    if (this.state.activeOrders) {
      if (this.state.isLoading && activeOrders.length > 0)
        this.setState({ orders: activeOrders, loaded: true, isLoading: false });
    } else if (city && !this.asked) {
      this.asked = true;
      this.setState({ loaded: true });
      this.getLastOrders(city);
    }
  }

  getLastOrders(city: City) {
    const { address } = this.props;
    const request = started(() => ApiClient.getOrders(city.id, address?.lat, address?.lng));
    if (!request) {
      // Refused before sending: nobody is signed in.
      this.setState({ isLoading: false, signedOut: true });
      return;
    }
    request.then(
      (orders) => {
        if (this.mounted) this.setState({ orders, isLoading: false });
      },
      (error: unknown) => {
        if (this.mounted)
          this.setState({ failure: failureText(error, LOAD_FAILED_TEXT), isLoading: false });
      },
    );
  }

  retry = () => {
    const { city } = this.props;
    if (!city) return;
    this.setState({ failure: null, isLoading: true });
    this.getLastOrders(city);
  };

  retryActive = () => {
    const { city } = this.props;
    if (city) this.props.loadActiveOrders?.(city.id);
  };

  private signIn() {
    return (
      <Button primary className="order-list-sign-in" onClick={openSideMenu}>
        {SIGN_IN_TEXT}
      </Button>
    );
  }

  /** Active mode with nothing taken yet: none, not signed in, failed, or still coming. */
  private renderActive() {
    const { activeOrdersStatus, user } = this.props;
    const signedOut = !user && !ApiClient.userAdmin.getUser();
    if (activeOrdersStatus === 'failed')
      return (
        <NotFound heading={LOAD_FAILED_TEXT}>
          <Button primary className="order-list-retry" onClick={this.retryActive}>
            Reintentar
          </Button>
        </NotFound>
      );
    if (activeOrdersStatus === 'loaded' || signedOut)
      return (
        <NotFound heading={NO_ACTIVE_ORDERS_TEXT}>
          {signedOut ? this.signIn() : null}
          <Link className="ui basic button order-list-history-link" to={HISTORY_PATH}>
            {HISTORY_LINK_TEXT}
          </Link>
        </NotFound>
      );
    return null;
  }

  render() {
    const { city, user } = this.props;
    const { isLoading, orders, failure, signedOut } = this.state;
    const idle = this.state.activeOrders && isLoading ? this.renderActive() : null;
    if (idle) return <section className="view view-order-list">{idle}</section>;
    if (isLoading || !city) return <LoadingIcon className="view-order-loading" />;
    return (
      <section className="view view-order-list">
        {failure !== null ? (
          <NotFound heading={failure}>
            <Button primary className="order-list-retry" onClick={this.retry}>
              Reintentar
            </Button>
          </NotFound>
        ) : orders.length > 0 ? (
          <OrderList orders={orders} />
        ) : (
          <NotFound heading={NO_ORDERS_TEXT}>{signedOut && !user ? this.signIn() : null}</NotFound>
        )}
      </section>
    );
  }
}

const mapState = (state: RootState): StoreProps => ({
  city: state.city,
  activeOrders: state.activeOrders,
  activeOrdersStatus: state.activeOrdersStatus,
  address: state.address,
  user: state.user,
});

const ConnectedHistory = connect(mapState, { loadActiveOrders })(OrderHistoryScreen);

/**
 * The two lists share one path, and the route table mounts afresh only on a new path: a change
 * of mode (the side menu's two entries) makes a new screen here, so that each reads its own.
 */
export function OrderHistoryView(props: ScreenProps) {
  const mode = props.location.search.includes('active') ? 'active' : 'history';
  return <ConnectedHistory key={mode} {...props} />;
}
