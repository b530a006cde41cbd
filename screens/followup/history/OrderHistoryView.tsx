// The customer's orders as cards: the history from the server, or with "active" in the query
// the active orders the store already keeps.
import { Component } from 'react';
import { connect } from 'react-redux';
import { ApiClient } from '../../../api/ApiClient';
import { showAlert } from '../../../app/platform/bridge';
import type { ScreenProps } from '../../../app/screenProps';
import type { City, DeliveryAddress, OrderInfo, RootState } from '../../../app/store/types';
import { datesReady, loadDates } from '../../../app/text/dates';
import { LoadingIcon } from '../../../app/widgets/LoadingIcon';
import { NotFound } from '../NotFound';
import { failureReason, started } from '../text';
import type { ListedOrder } from './OrderHistoryItem';
import { OrderList } from './OrderList';
import '../../../www/styles/followup.css';

export const LOAD_FAILED_TEXT = 'No pudimos cargar tus pedidos. Inténtalo de nuevo.';

interface StoreProps {
  city: City | null;
  activeOrders: OrderInfo[];
  address: DeliveryAddress | null;
}

export type OrderHistoryViewProps = StoreProps & ScreenProps;

interface OrderHistoryState {
  orders: ListedOrder[];
  isLoading: boolean;
  activeOrders: boolean;
  loaded: boolean;
  datesShown: boolean;
}

export class OrderHistoryScreen extends Component<OrderHistoryViewProps, OrderHistoryState> {
  private mounted = false;
  // Set at once (the state lags a redraw): the history is asked for once per mount.
  private asked = false;

  constructor(props: OrderHistoryViewProps) {
    super(props);
    this.state = {
      orders: [],
      isLoading: true,
      activeOrders: props.location.search.includes('active'),
      loaded: false,
      datesShown: datesReady(),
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

  componentDidUpdate() {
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
      // Refused before sending (nobody signed in): no orders to list.
      this.setState({ isLoading: false });
      return;
    }
    request.then(
      (orders) => {
        if (this.mounted) this.setState({ orders, isLoading: false });
      },
      async (error) => {
        if (!this.mounted) return;
        await showAlert(failureReason(error) || LOAD_FAILED_TEXT);
        if (this.mounted) this.setState({ isLoading: false });
      },
    );
  }

  render() {
    const { city } = this.props;
    const { isLoading, orders } = this.state;
    if (isLoading || !city) return <LoadingIcon className="view-order-loading" />;
    return (
      <section className="view view-order-list">
        {orders.length > 0 ? (
          <OrderList orders={orders} />
        ) : (
          <NotFound heading="No tienes órdenes aun." />
        )}
      </section>
    );
  }
}

const mapState = (state: RootState): StoreProps => ({
  city: state.city,
  activeOrders: state.activeOrders,
  address: state.address,
});

const ConnectedHistory = connect(mapState)(OrderHistoryScreen);

/**
 * The two lists share one path, and the route table mounts afresh only on a new path: a change
 * of mode (the side menu's two entries) makes a new screen here, so that each reads its own.
 */
export function OrderHistoryView(props: ScreenProps) {
  const mode = props.location.search.includes('active') ? 'active' : 'history';
  return <ConnectedHistory key={mode} {...props} />;
}
