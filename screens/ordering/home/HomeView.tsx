// The city's home: one tab per super category, each listing the open and closed establishments.
import { Component } from 'react';
import { connect } from 'react-redux';
import type { Establishment, SuperCategory } from '../../../api/records/catalogue';
import { buildEstablishmentPath } from '../../../app/routing/links';
import type { ScreenProps } from '../../../app/routing/screenProps';
import type { BrandConfig, City, RootState } from '../../../app/store/types';
import { LoadingIcon } from '../../../app/widgets/LoadingIcon';
import { EstablishmentList } from './EstablishmentList';
import { PremiumLayout } from './PremiumLayout';
import { Tabs } from './Tabs';
import { HOME_LAT, HOME_LNG, loadHome } from './homeActions';
import '../../../www/styles/home.css';

/**
 * `open` and `closed` carry establishment ids; the two `visible` lists hold the matching records,
 * filled in by changeActiveTab.
 */
export interface HomeTab extends SuperCategory {
  visibleEstablishmentsOpen: Establishment[];
  visibleEstablishmentsClosed: Establishment[];
}

interface StoreProps {
  city: City | null;
  platform: BrandConfig;
  establishmentsOpen: Establishment[];
  establishmentsClosed: Establishment[];
  superCategories: SuperCategory[];
}

interface DispatchProps {
  loadHome: typeof loadHome;
}

export type HomeViewProps = StoreProps & DispatchProps & Partial<ScreenProps>;

/**
 * `superCategories` is a snapshot built from the props, not a live view: new props reach the tabs
 * only when changeActiveTab is called with the categories.
 */
interface HomeState {
  activeTab: number;
  superCategories: HomeTab[];
}

/**
 * The result keeps the order of `all`, not of `ids`: records 3, 1, 2 with ids [1, 3] give 3, 1.
 * Ids without a record are dropped, and anything but an array gives an empty list.
 */
const listed = (all: Establishment[], ids: unknown) => {
  const wanted = new Set(Array.isArray(ids) ? ids : []);
  return all.filter((e) => wanted.has(e.id));
};

export class HomeScreen extends Component<HomeViewProps, HomeState> {
  state: HomeState = { activeTab: 0, superCategories: [] };

  componentDidMount() {
    const { city, establishmentsOpen, establishmentsClosed, superCategories } = this.props;
    if (establishmentsOpen.length || establishmentsClosed.length) {
      // Back on the home screen: the lists are already there.
      this.changeActiveTab(0, superCategories);
    } else if (city) {
      this.props.loadHome(city.id, HOME_LAT, HOME_LNG);
    }
  }

  componentDidUpdate(previous: HomeViewProps) {
    const { city, superCategories } = this.props;
    // Covers a screen mounted before its city was known; componentDidMount has already dealt with
    // a city present from the start.
    if (!previous.city && city) this.props.loadHome(city.id, HOME_LAT, HOME_LNG);
    const before = previous.superCategories;
    if (!before.length && superCategories.length) {
      this.changeActiveTab(0, superCategories);
    } else if (before.length && superCategories.length && superCategories[0].open) {
      // True only when a list goes from empty or missing to holding something: [] to [4] counts,
      // [4] to [4, 5] does not. This also ends the cycle: after the setState below, React calls
      // this method with the same props as `previous`, so neither branch fires again.
      const filled = (list: unknown, old: unknown) =>
        Array.isArray(list) && list.length > 0 && !(Array.isArray(old) && old.length > 0);
      if (
        filled(superCategories[0].open, before[0].open) ||
        filled(superCategories[0].closed, before[0].closed)
      ) {
        this.changeActiveTab(0, superCategories);
      }
    }
  }

  /**
   * With a position alone it only switches tabs and keeps the built lists; with categories it also
   * rebuilds each tab from the establishments in the props at that moment. The arrow form keeps
   * `this` bound when it is passed on.
   */
  changeActiveTab = (position: number, superCategories?: SuperCategory[]) => {
    if (!superCategories) {
      this.setState({ activeTab: position });
      return;
    }
    const { establishmentsOpen, establishmentsClosed } = this.props;
    this.setState({
      activeTab: position,
      superCategories: superCategories.map((category) => ({
        ...category,
        visibleEstablishmentsOpen: listed(establishmentsOpen, category.open),
        visibleEstablishmentsClosed: listed(establishmentsClosed, category.closed),
      })),
    });
  };

  /**
   * `history` is optional because the screen props are partial; without it a click does nothing.
   */
  goToEstablishment = (friendlyUrl: string) => {
    const { platform, city, history } = this.props;
    history?.push(buildEstablishmentPath(platform, city, friendlyUrl));
  };

  /**
   * Hands over the position only, so changing tabs never rebuilds the lists.
   */
  onTabChange = (position: number) => this.changeActiveTab(position);

  renderTab = (tab: HomeTab) => {
    switch (tab.template) {
      case 'ESTABLISHMENT_LIST':
        // Two empty lists are taken as still loading, so the icon stays until a rebuild brings at
        // least one establishment.
        if (!tab.visibleEstablishmentsOpen.length && !tab.visibleEstablishmentsClosed.length) {
          return <LoadingIcon className="loading" />;
        }
        return (
          <EstablishmentList
            open={tab.visibleEstablishmentsOpen}
            closed={tab.visibleEstablishmentsClosed}
            isActive={tab.isActive}
            onEstablishmentClick={this.goToEstablishment}
          />
        );
      case 'PREMIUM':
        return (
          <PremiumLayout
            establishments={tab.visibleEstablishmentsOpen}
            isActive={tab.isActive}
            city={this.props.city}
            platform={this.props.platform}
          />
        );
      // A template not named above leaves its tab without content instead of throwing.
      default:
        return null;
    }
  };

  render() {
    // The empty section keeps the same classes, so the page's frame is there before the city is.
    if (!this.props.city) return <section className="view-padding view-home" />;
    return (
      <section className="view-padding view-home">
        <Tabs
          tabs={this.state.superCategories}
          activeTab={this.state.activeTab}
          className="view-home-tabs"
          onTabChange={this.onTabChange}
          renderTab={this.renderTab}
        />
      </section>
    );
  }
}

const mapState = (state: RootState): StoreProps => ({
  city: state.city,
  platform: state.platform,
  establishmentsOpen: state.establishmentsOpen,
  establishmentsClosed: state.establishmentsClosed,
  superCategories: state.superCategories,
});

/**
 * connect wraps `loadHome` in dispatch, which is why the screen can call it as a plain function.
 * HomeScreen stays exported for use with props given directly.
 */
export const HomeView = connect(mapState, { loadHome })(HomeScreen);
