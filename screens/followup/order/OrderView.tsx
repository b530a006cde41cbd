// One placed order: its status in a coloured header, the support agent and the delivery details,
// asked for again every 30 s while shown; with "?rating=true" the rating view in their place.
import { Component } from 'react';
import { connect } from 'react-redux';
import { ApiClient } from '../../../api/ApiClient';
import type { OrderInfo } from '../../../api/records/customer';
import type { ScreenProps } from '../../../app/screenProps';
import { loadOrder } from '../../../app/store/actions';
import type {
  BrandConfig,
  City,
  EmbedInfo,
  QualificationCategory,
  RootState,
  User,
} from '../../../app/store/types';
import { LoadingIcon } from '../../../app/widgets/LoadingIcon';
import { NotFound } from '../NotFound';
import { supportPath } from '../paths';
import { RatingView } from '../rating/RatingView';
import { started } from '../text';
import { OrderDetails } from './OrderDetails';
import { OrderStatusHeader } from './OrderStatusHeader';
import { SupportAgentCard } from './SupportAgentCard';
import '../../../www/styles/followup.css';

export const POLL_MS = 30_000;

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
      isRatingView: new URLSearchParams(props.location.search).get('rating') === 'true',
    };
  }

  componentDidMount() {
    if (this.props.city) this.initOrder(this.props.city);
  }

  componentDidUpdate() {
    if (!this.startedOnce && this.props.city) this.initOrder(this.props.city);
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
      this.setState({ activeOrder: {} });
      return;
    }
    request.then(
      (answer) => {
        if (!this.initialized) return;
        this.setState({ activeOrder: answer });
        if (this.updateInterval === undefined && hasOrder(answer))
          this.updateInterval = setInterval(() => this.getOrder(cityId, orderNumber), POLL_MS);
      },
      // A failed request keeps what is shown; the next tick asks again.
      () => undefined,
    );
  }

  goToSupportPage = () => {
    const { activeOrder } = this.state;
    if (!hasOrder(activeOrder)) return;
    this.props.history.push(supportPath(activeOrder.order.reference), { activeOrder });
  };

  render() {
    const { city, embed, platform, qualificationCategories, user, history } = this.props;
    const { activeOrder, isRatingView } = this.state;
    if (!city || activeOrder === null) return <LoadingIcon className="view-order-loading" />;
    if (!hasOrder(activeOrder)) return <NotFound heading="No encontramos el pedido." />;
    if (isRatingView && qualificationCategories && qualificationCategories.length > 0)
      return (
        <RatingView
          order={activeOrder}
          qualificationCategories={qualificationCategories}
          domain={platform.name}
          user={user}
          cityId={city.id}
          history={history}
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
