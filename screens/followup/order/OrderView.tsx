// One placed order: its status in a coloured header, the support agent and the delivery details,
// asked for again every 30 s while shown; with "?rating=true" the rating view in their place.
import { Component } from 'react';
import { connect } from 'react-redux';
import { ApiClient } from '../../../api/ApiClient';
import type { OrderInfo } from '../../../api/records/customer';
import type { ScreenProps } from '../../../app/routing/screenProps';
import { loadOrder } from '../../../app/store/actions';
import type {
  BrandConfig,
  City,
  EmbedInfo,
  QualificationCategory,
  RootState,
  User,
} from '../../../app/store/types';
import { failureText } from '../../../app/text/failureText';
import { Button } from '../../../app/ui/Button';
import { LoadingIcon } from '../../../app/widgets/LoadingIcon';
import { NotFound, SignInNeeded } from '../NotFound';
import { orderPath, supportPath } from '../paths';
import { RatingView } from '../rating/RatingView';
import { started } from '../text';
import { OrderDetails } from './OrderDetails';
import { OrderStatusHeader } from './OrderStatusHeader';
import { SupportAgentCard } from './SupportAgentCard';
import '../../../www/styles/followup.css';

export const POLL_MS = 30_000;
export const NOT_FOUND_TEXT = 'No encontramos el pedido.';
export const LOAD_FAILED_TEXT = 'No pudimos cargar tu pedido. Inténtalo de nuevo.';

/** An answer of the order request: the order, or the empty not-found result. */
export type OrderAnswer = OrderInfo | Partial<OrderInfo>;

interface StoreProps {
  city: City | null;
  embed: EmbedInfo | null;
  platform: BrandConfig;
  qualificationCategories: QualificationCategory[] | null;
  user: User | null;
}

interface DispatchProps {
  loadOrder: typeof loadOrder;
}

export type OrderViewProps = StoreProps & DispatchProps & ScreenProps;

interface OrderViewState {
  activeOrder: OrderAnswer | null;
  isRatingView: boolean;
  /** The first request failed: what to say, with a retry. */
  failure: string | null;
  /** Refused before sending: nobody is signed in. */
  signInNeeded: boolean;
}

const hasOrder = (answer: OrderAnswer | null): answer is OrderInfo => !!answer?.order;

export class OrderScreen extends Component<OrderViewProps, OrderViewState> {
  // Answers and ticks count only while this is set: from the start until unmount.
  private initialized = false;
  private startedOnce = false;
  private updateInterval: ReturnType<typeof setInterval> | undefined;

  constructor(props: OrderViewProps) {
    super(props);
    this.state = {
      activeOrder: null,
      failure: null,
      signInNeeded: false,
      isRatingView: new URLSearchParams(props.location.search).get('rating') === 'true',
    };
  }

  componentDidMount() {
    if (this.props.city) this.initOrder(this.props.city);
  }

  componentDidUpdate() {
    const { city, user } = this.props;
    if (!this.startedOnce && city) this.initOrder(city);
    // Signed in from the side menu: the order can be asked for now.
    else if (city && user && this.state.signInNeeded) this.retry();
  }

  componentWillUnmount() {
    this.initialized = false;
    clearInterval(this.updateInterval);
    this.updateInterval = undefined;
  }

  private orderNumber(): string {
    return this.props.match.params.orderNumber ?? '';
  }

  initOrder(city: City) {
    this.startedOnce = true;
    this.initialized = true;
    this.props.loadOrder(city.id, this.orderNumber());
    this.getOrder(city.id, this.orderNumber());
  }

  getOrder(cityId: number, orderNumber: string) {
    if (!this.initialized) return;
    const request = started(() => ApiClient.getOrder(cityId, orderNumber));
    if (!request) {
      // Refused before sending (nobody signed in): there is no order to show.
      this.setState({ activeOrder: {}, signInNeeded: true });
      return;
    }
    request.then(
      (answer) => {
        if (!this.initialized) return;
        this.setState({ activeOrder: answer, failure: null });
        if (this.updateInterval === undefined && hasOrder(answer))
          this.updateInterval = setInterval(() => this.getOrder(cityId, orderNumber), POLL_MS);
      },
      // Once shown, a failed tick keeps what is shown and the next asks again; a failed first
      // request says so, with a retry.
      (error: unknown) => {
        if (this.initialized && this.state.activeOrder === null)
          this.setState({ failure: failureText(error, LOAD_FAILED_TEXT) });
      },
    );
  }

  showOrder = () => {
    this.props.history.replace(orderPath(this.orderNumber()));
    // The same path with another query mounts nothing new: the view changes here.
    this.setState({ isRatingView: false });
  };

  retry = () => {
    const { city } = this.props;
    if (!city) return;
    this.setState({ activeOrder: null, failure: null, signInNeeded: false });
    this.getOrder(city.id, this.orderNumber());
  };

  goToSupportPage = () => {
    const { activeOrder } = this.state;
    if (!hasOrder(activeOrder)) return;
    this.props.history.push(supportPath(activeOrder.order.reference), { activeOrder });
  };

  render() {
    const { city, embed, platform, qualificationCategories, user, history } = this.props;
    const { activeOrder, isRatingView, failure, signInNeeded } = this.state;
    if (failure !== null)
      return (
        <NotFound heading={failure}>
          <Button primary className="order-retry" onClick={this.retry}>
            Reintentar
          </Button>
        </NotFound>
      );
    if (!city || activeOrder === null) return <LoadingIcon className="view-order-loading" />;
    if (!hasOrder(activeOrder))
      return signInNeeded && !user ? (
        <SignInNeeded className="order-sign-in" />
      ) : (
        <NotFound heading={NOT_FOUND_TEXT} />
      );
    if (isRatingView && qualificationCategories && qualificationCategories.length > 0)
      return (
        <RatingView
          order={activeOrder}
          qualificationCategories={qualificationCategories}
          domain={platform.name}
          user={user}
          cityId={city.id}
          history={history}
          showOrder={this.showOrder}
        />
      );
    return (
      <div className="order-confirmation">
        <OrderStatusHeader order={activeOrder.order} />
        {embed ? null : (
          <SupportAgentCard support={activeOrder.support} onClick={this.goToSupportPage} />
        )}
        <OrderDetails order={activeOrder.order} establishment={activeOrder.establishment} />
      </div>
    );
  }
}

const mapState = (state: RootState): StoreProps => ({
  city: state.city,
  embed: state.embed,
  platform: state.platform,
  qualificationCategories: state.qualificationCategories,
  user: state.user,
});

export const OrderView = connect(mapState, { loadOrder })(OrderScreen);
