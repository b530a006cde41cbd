// Help with one order: the server's tree of support options, walked level by level with a
// breadcrumb trail back, down to an option's actions (the e-mail one opens the mail composer).
import { Component } from 'react';
import { connect } from 'react-redux';
import { ApiClient } from '../../../api/ApiClient';
import type {
  OrderInfo,
  SupportActionParam,
  SupportOptionAction,
  SupportOptionNode,
} from '../../../api/records/customer';
import { openMailComposer } from '../../../app/platform/mailComposer';
import type { ScreenProps } from '../../../app/routing/screenProps';
import { loadOrder } from '../../../app/store/actions';
import type { City, RootState, User } from '../../../app/store/types';
import { failureText } from '../../../app/text/failureText';
import { Button } from '../../../app/ui/Button';
import { AlertModal } from '../../../app/widgets/AlertModal';
import { LoadingIcon } from '../../../app/widgets/LoadingIcon';
import { GENERIC_ERROR_IMAGE, NotFound, SignInNeeded } from '../NotFound';
import { shown, started } from '../text';
import { SupportActions } from './SupportActions';
import { SupportBreadcrumbs, type CrumbTap } from './SupportBreadcrumbs';
import { SupportContact } from './SupportContact';
import { SupportOption } from './SupportOption';
import { SupportOrderHeader } from './SupportOrderHeader';
import {
  addCrumb,
  cutTrail,
  GENERAL_KEY,
  startingCrumbs,
  type SupportCrumb,
} from './supportCrumbs';
import '../../../www/styles/followup.css';
import { cx } from '../../../app/ui/cx';
import { isRecord } from '../../../app/base/isRecord';

export const ERROR_TITLE = 'Ha ocurrido un error';
export const LOAD_FAILED_TEXT = 'No pudimos cargar las opciones de ayuda. Inténtalo de nuevo.';

/**
 * The empty string means no animation, as on the first level, which appears without a slide.
 */
type Slide = '' | 'slide-in' | 'slide-out';

interface StoreProps {
  city: City | null;
  /**
   * Only its presence matters here: it decides between the sign-in screen and "not found", and its
   * arrival triggers a new request.
   */
  user?: User | null;
}

interface DispatchProps {
  loadOrder: typeof loadOrder;
}

export type SupportOptionsViewProps = StoreProps & DispatchProps & ScreenProps;

/**
 * What the action level shows. It is kept apart from supportOptions, which still holds the parent
 * level's rows meanwhile.
 */
interface CurrentActions {
  title: string;
  description: string;
  actions: SupportOptionAction[];
}

interface SupportState {
  activeOrder: OrderInfo | null;
  notFound: boolean;
  /** The order was not asked for: nobody is signed in. */
  signInNeeded: boolean;
  /** "Chat" was pressed: the order's support contacts show under the actions. */
  contactShown: boolean;
  /**
   * The rows of the current level. While it is empty, render stays on the loader or the retry
   * screen, so opening an action level must not clear it.
   */
  supportOptions: SupportOptionNode[];
  /**
   * The last crumb is the level on screen, and the length serves as the level's key in render. It
   * therefore has to change in the same setState as the content it describes.
   */
  breadcrumbs: SupportCrumb[];
  showOptions: boolean;
  currentActions: CurrentActions | null;
  optionsAnimation: Slide;
  actionsAnimation: Slide;
  errorTitle: string;
  errorMessage: string;
  // Apart from the text: a refusal without a reason still opens the dialog.
  errorOpen: boolean;
  /** The order or the tree failed to load: what the screen says under the dialog, with a retry. */
  loadFailure: string | null;
}

/** The order handed over in the location state, when it looks like one. */
function handedOrder(state: unknown): OrderInfo | null {
  // The location state can be anything, or undefined, so the shape is checked before the cast.
  // Only the two records that the screen reads from without a guard are required, order and
  // establishment; their fields are not checked.
  const order = isRecord(state) ? state.activeOrder : undefined;
  return isRecord(order) && isRecord(order.order) && isRecord(order.establishment)
    ? (order as unknown as OrderInfo)
    : null;
}

export class SupportScreen extends Component<SupportOptionsViewProps, SupportState> {
  state: SupportState = {
    activeOrder: null,
    notFound: false,
    signInNeeded: false,
    contactShown: false,
    supportOptions: [],
    breadcrumbs: [],
    showOptions: true,
    currentActions: null,
    optionsAnimation: '',
    actionsAnimation: '',
    errorTitle: ERROR_TITLE,
    errorMessage: '',
    errorOpen: false,
    loadFailure: null,
  };

  /**
   * A plain field, since changing it must not cause a render. Answers that arrive after the
   * unmount look at it and are dropped.
   */
  private mounted = false;
  /**
   * Set once the tree has been requested, and not reset afterwards. It stops componentDidUpdate
   * from asking on every update; retry calls getSupport directly and is not held back by it.
   */
  private treeAsked = false;

  componentDidMount() {
    this.mounted = true;
    const { city, match, location } = this.props;
    const handed = handedOrder(location.state);
    const orderNumber = match.params.orderNumber;
    if (handed) {
      this.setState({ activeOrder: handed });
      // Takes the order as an argument because the setState above may not have been applied yet.
      // With no city this returns without asking, and componentDidUpdate takes over.
      this.getSupport(handed);
    } else if (city && orderNumber) {
      // Dispatches the store's own load of the order. The screen does not read that result, as
      // mapState passes only the city and the user; what it shows comes from getOrder below.
      this.props.loadOrder(city.id, orderNumber);
      this.getOrder(city, orderNumber);
    }
  }

  componentDidUpdate() {
    // An order handed over before the city had loaded: its tree is asked for once it has.
    const { activeOrder, signInNeeded } = this.state;
    const { city, user, match } = this.props;
    if (activeOrder && !this.treeAsked && city) this.getSupport(activeOrder);
    // Signed in from the side menu: the order can be asked for now.
    else if (signInNeeded && user && city && match.params.orderNumber) {
      // The flag is cleared before asking, or the next update would ask again. If the request is
      // refused once more although a user is present, getOrder sets signInNeeded to false, so
      // there is no loop.
      this.setState({ signInNeeded: false, notFound: false });
      this.getOrder(city, match.params.orderNumber);
    }
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private getOrder(city: City, orderNumber: string) {
    // When the call is refused before anything is sent, started gives back no promise, and that
    // case is settled right here.
    const request = started(() => ApiClient.getOrder(city.id, orderNumber));
    if (!request) {
      // Refused before sending: with nobody signed in, the order is only out of sight.
      this.setState({ notFound: true, signInNeeded: !this.props.user });
      return;
    }
    request.then(
      (answer) => {
        if (!this.mounted) return;
        // An answer without an order, such as an empty object, is how an unknown number shows
        // itself; it is not a rejection.
        if (answer.order) {
          const order = answer as OrderInfo;
          this.setState({ activeOrder: order });
          this.getSupport(order);
        } else this.setState({ notFound: true });
      },
      (error: unknown) => this.mounted && this.loadFailed(error),
    );
  }

  getSupport(order: OrderInfo) {
    const { city } = this.props;
    // Must come before treeAsked is set: a skipped attempt has to stay open for componentDidUpdate
    // once the city arrives.
    if (!city) return;
    this.treeAsked = true;
    const request = started(() => ApiClient.getSupport(city.id, order.establishment.id));
    if (!request) {
      this.recordError(ERROR_TITLE, '');
      return;
    }
    request.then(
      (options) => {
        if (this.mounted)
          this.setState({ supportOptions: options, breadcrumbs: startingCrumbs(options) });
      },
      (error: unknown) => this.mounted && this.loadFailed(error),
    );
  }

  /** The dialog tells the reason (none for a bare refusal); the screen keeps a retry. */
  private loadFailed(error: unknown) {
    // The same error is worded twice with different fallbacks. A 500 gives the server text in both
    // places, while a rejection without a reason leaves the dialog's message empty and puts
    // LOAD_FAILED_TEXT on the screen.
    this.recordError(ERROR_TITLE, failureText(error, ''));
    this.setState({ loadFailure: failureText(error, LOAD_FAILED_TEXT) });
  }

  /**
   * Repeats only the step that failed: with an order in the state the tree is asked for again,
   * otherwise the order, whose answer then leads on to the tree. Clearing loadFailure first brings
   * the loader back while waiting.
   */
  retry = () => {
    const { city, match } = this.props;
    const { activeOrder } = this.state;
    this.setState({ loadFailure: null });
    this.clearError();
    if (activeOrder) this.getSupport(activeOrder);
    else if (city && match.params.orderNumber) this.getOrder(city, match.params.orderNumber);
  };

  /**
   * Opens the dialog for failures and also for options that only carry a text. The title decides
   * whether render adds the error picture.
   */
  private recordError(errorTitle: string, errorMessage: string) {
    this.setState({ errorTitle, errorMessage, errorOpen: true });
  }

  clearError = () => this.setState({ errorTitle: ERROR_TITLE, errorMessage: '', errorOpen: false });

  showOption = (
    title: string,
    description: string,
    options: SupportOptionNode[],
    actions: SupportOptionAction[],
  ) => {
    const { breadcrumbs } = this.state;
    // Suboptions win over actions, and actions over a plain text, so an option that has several of
    // these opens only the first kind. One with none of them does nothing.
    if (options.length > 0) {
      this.setState({
        supportOptions: options,
        breadcrumbs: addCrumb(breadcrumbs, title, options),
        contactShown: false,
        optionsAnimation: 'slide-in',
        actionsAnimation: '',
      });
    } else if (actions.length > 0) {
      // supportOptions is left alone here, since an empty list would send render back to the
      // loader. The new crumb holds actions instead of options, but it is the last one and so
      // cannot be tapped.
      this.setState({
        breadcrumbs: addCrumb(breadcrumbs, title, actions),
        showOptions: false,
        currentActions: { title, description, actions },
        contactShown: false,
        actionsAnimation: 'slide-in',
      });
    } else if (description !== '') {
      // An option that only carries a text to read.
      this.recordError(title, description);
    }
  };

  goToOption = (data: CrumbTap, crumb: SupportCrumb) => {
    // Repeats the rule by which the trail makes crumbs tappable: neither the level on screen nor
    // "General" leads anywhere.
    if (data.active || crumb.key <= GENERAL_KEY) return;
    // Each crumb carries the options of its level, so going back needs no request. With "Mi
    // pedido" and "Demora" open, tapping "Mi pedido" cuts the trail after it and shows its rows
    // again. The cast holds because a crumb with actions is always the last, hence active and
    // stopped above.
    this.setState(({ breadcrumbs }) => ({
      breadcrumbs: cutTrail(breadcrumbs, crumb.key),
      supportOptions: crumb.options as SupportOptionNode[],
      showOptions: crumb.options.length > 0,
      currentActions: null,
      contactShown: false,
      optionsAnimation: 'slide-out',
      actionsAnimation: 'slide-out',
    }));
  };

  handleAction = (_event: unknown, _data: unknown, type: unknown, params: SupportActionParam[]) => {
    // Parameters are found by type, the first match counting, and their value sits in description.
    // A mail action whose address is missing or blank opens nothing; a missing subject is passed
    // on as undefined, which leaves it out of the address.
    const email = params.find((param) => param.type === 'email');
    const subject = params.find((param) => param.type === 'subject');
    if (type === 'correo' && shown(email?.description) !== '')
      openMailComposer(email?.description, subject ? shown(subject.description) : undefined);
    // There is no chat on the web: the customer is told how else to reach support.
    else if (type === 'chat') this.setState({ contactShown: true });
  };

  render() {
    const {
      activeOrder,
      notFound,
      supportOptions,
      breadcrumbs,
      showOptions,
      currentActions,
      optionsAnimation,
      actionsAnimation,
      errorTitle,
      errorMessage,
      errorOpen,
      loadFailure,
      signInNeeded,
      contactShown,
    } = this.state;
    // Tested before the plain "not found", because a refused request with nobody signed in sets
    // both flags.
    if (notFound && signInNeeded) return <SignInNeeded className="support-sign-in" />;
    if (notFound) return <NotFound heading="No encontramos el pedido." />;
    // Built once for both returns below, as an error can show over the loader and a text over the
    // options. Only ERROR_TITLE brings the picture, so an option's text appears without one.
    const dialog = (
      <AlertModal
        isOpen={errorOpen}
        title={errorTitle}
        image={errorTitle === ERROR_TITLE ? GENERIC_ERROR_IMAGE : undefined}
        message={errorMessage}
        buttonPressed={this.clearError}
      />
    );
    // Both are needed, as the header reads the order and the rows come from the tree. A failed
    // load replaces the loader with the retry, while the dialog stays on top until it is closed.
    if (supportOptions.length === 0 || !activeOrder)
      return (
        <>
          {dialog}
          {loadFailure !== null ? (
            <NotFound heading={loadFailure}>
              <Button primary className="support-options-retry" onClick={this.retry}>
                Reintentar
              </Button>
            </NotFound>
          ) : (
            <LoadingIcon className="support-options-loading" />
          )}
        </>
      );
    // Keyed by the level, so that each level plays its slide anew.
    const level = breadcrumbs.length;
    // The rows can use their index as key because a change of level replaces the whole container.
    // The contacts sit inside the action branch, so they show only together with the actions.
    return (
      <section className="support-options">
        {dialog}
        <SupportOrderHeader
          statusId={activeOrder.order.statusId}
          orderAddress={shown(activeOrder.order.address)}
          establishmentName={shown(activeOrder.establishment.name)}
        />
        <SupportBreadcrumbs sections={breadcrumbs} onClick={this.goToOption} />
        <div className="options-divider" />
        {showOptions ? (
          <div key={`options-${level}`} className={cx('options-container', optionsAnimation)}>
            {supportOptions.map((option, i) => (
              <SupportOption
                key={i}
                title={shown(option.title)}
                description={shown(option.description)}
                options={option.options}
                actions={option.actions}
                onClick={this.showOption}
              />
            ))}
          </div>
        ) : (
          <div key={`actions-${level}`} className={cx('actions-container', actionsAnimation)}>
            {currentActions ? (
              <SupportActions
                title={currentActions.title}
                description={currentActions.description}
                actions={currentActions.actions}
                onClick={this.handleAction}
              />
            ) : null}
            {contactShown ? (
              <SupportContact
                support={activeOrder.support}
                reference={shown(activeOrder.order.reference)}
              />
            ) : null}
          </div>
        )}
      </section>
    );
  }
}

const mapState = (state: RootState): StoreProps => ({ city: state.city, user: state.user });

/**
 * Passing loadOrder in an object makes connect wrap it in dispatch, so calling the prop dispatches
 * the action.
 */
export const SupportOptionsView = connect(mapState, { loadOrder })(SupportScreen);
