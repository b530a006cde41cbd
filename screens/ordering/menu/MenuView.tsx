// The menu of the establishment screen with its comments tab, and the gate every product goes
// through on its way to the cart: address and coverage first, then its extras, then the cart.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../../app/base/useLatest';
import { ApiClient } from '../../../api/ApiClient';
import type {
  Comment,
  CommentsPage,
  Menu,
  Product,
  ProductExtrasGroup,
  RatingCategorySummary,
} from '../../../api/records/catalogue';
import type { CartLine } from '../../../app/cart/cart';
import type { City, DeliveryAddress, Establishment } from '../../../app/store/types';
import { Modal } from '../../../app/ui/Modal';
import { useBackOnline } from '../../../app/platform/online';
import { transportFailureText } from '../../../app/text/failureText';
import { LoadingIcon } from '../../../app/widgets/LoadingIcon';
import { RetryNote } from '../../../app/widgets/RetryNote';
import type { CoverageState } from '../establishment/coverage';
import { commentsCode, extrasFormCode } from '../lazyParts';
import { MenuList, type CategoriesExpansion } from './MenuList';
import { ModalScreen } from './ModalScreen';
import { displayNumber } from '../../../app/text/display';
import { useMedia } from './useMedia';
import '../../../www/styles/menu.css';
import { cx } from '../../../app/ui/cx';

/**
 * The two ranges share the width 599 px, so there is no width at which neither the dialog nor the
 * panel can show the extras; code using both has to settle the overlap itself.
 */
export const WIDE = '(min-width: 599px)';
export const NARROW = '(max-width: 599px)';
/** How close to the end of the comments a scroll asks for the next page. */
export const COMMENTS_MARGIN_PX = 200;

export const EXTRAS_FAILED_TEXT = 'No pudimos cargar las opciones de este producto.';
export const COMMENTS_FAILED_TEXT = 'No pudimos cargar los comentarios.';
/** Said when the failure was not the connection's (or the code of the part did not arrive). */
export const TRY_AGAIN_TEXT = 'Revisa tu conexión e inténtalo de nuevo.';

export interface MenuViewProps {
  city: City | Record<string, never>;
  menu: Menu | Record<string, never>;
  establishment: Establishment;
  addProduct: (line: Product | CartLine) => void;
  /**
   * A bare array in place of a page object counts as no result and ends the paging.
   */
  loadComments: (page: number) => Promise<CommentsPage | never[]>;
  showCheckCoverageModal: (open: boolean) => void;
  address: DeliveryAddress | null;
  /**
   * Only 'NO_COVERAGE' stops a product; any other value, undefined included, goes on to the
   * address check.
   */
  coverageStatus?: CoverageState;
  /** The product search's opening or closing of every category. */
  expansion?: CategoriesExpansion;
}

type Candidate = Product | CartLine;

/**
 * A product held back for want of an address. The flag is kept with it so that a line whose extras
 * are already chosen does not open the form a second time.
 */
interface Pending {
  product: Candidate;
  configured: boolean;
}

/**
 * One shared object, so resetting to it twice sets the same reference and React sees no change.
 * Its missing id is what tells that no product is active.
 */
const NO_PRODUCT = {} as Partial<Product>;

export function MenuView(props: MenuViewProps) {
  const { menu, establishment } = props;
  const [activeProduct, setActiveProduct] = useState<Partial<Product>>(NO_PRODUCT);
  const [groups, setGroups] = useState<ProductExtrasGroup[]>([]);
  const [showModal, setShowModal] = useState(false);
  const [activeTab, setActiveTab] = useState(0);
  const [comments, setComments] = useState<Comment[]>([]);
  const [commentCategories, setCommentCategories] = useState<RatingCategorySummary[]>([]);
  const [totalComments, setTotalComments] = useState(0);
  // For drawing only. The guard against double requests is the ref commentsLoading, which changes
  // at once, while this state changes with the next render.
  const [isLoadingComments, setIsLoadingComments] = useState(false);
  // What the customer is told when a part failed to arrive; each is tried again by its
  // "Reintentar" and when the browser comes back online.
  const [extrasPending, setExtrasPending] = useState(false);
  // Carries its own product because activeProduct is emptied on failure; the retry and the title
  // read it from here.
  const [extrasFailure, setExtrasFailure] = useState<{ product: Candidate; detail: string } | null>(
    null,
  );
  const [commentsFailure, setCommentsFailure] = useState<string | null>(null);
  const wide = useMedia(WIDE);
  const narrow = useMedia(NARROW);
  // asked for from the tap on a product with extras, while its extras are on their way
  const formCode = extrasFormCode.useLoad(showModal || activeProduct.id !== undefined);
  const ProductExtrasForm = formCode.code?.ProductExtrasForm;
  const commentsPart = commentsCode.useLoad(activeTab === 1);
  const MenuComments = commentsPart.code?.MenuComments;

  // What the listeners and the answers read: always the latest.
  const live = useLatest({ props, activeTab, totalComments, isLoadingComments });
  const mounted = useRef(true);
  // Number of the latest extras request. An answer applies only while its own number is still the
  // current one.
  const extrasRequest = useRef(0);
  // The next page to ask for, counted from 1. It moves on when a request starts and is set back if
  // that request fails.
  const pageComments = useRef(1);
  const commentsLoading = useRef(false);
  const commentsLoaded = useRef(0);
  // Once true it stays true while the view is mounted, and loadComments does nothing more.
  const commentsEnded = useRef(false);
  const pendingProduct = useRef<Pending | null>(null);

  // Set to true in the effect body, not just by the initial value: React's strict mode runs the
  // cleanup and then the effect again on the same refs, which would otherwise leave it false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const closeModal = useCallback(() => {
    extrasRequest.current += 1; // an answer still on its way opens nothing
    setActiveProduct(NO_PRODUCT);
    setGroups([]);
    setShowModal(false);
    setExtrasPending(false);
    setExtrasFailure(null);
  }, []);

  // The product's extras; a failure opens the dialog or panel with the reason and a retry.
  const fetchExtras = useCallback(
    (product: Candidate) => {
      const { city } = live.current.props;
      setActiveProduct(product);
      setExtrasFailure(null);
      setExtrasPending(true);
      // Tapping A takes number 1 and then B number 2; when A's answer arrives, 1 no longer equals
      // 2 and it is dropped, so B's form cannot show A's extras.
      const request = ++extrasRequest.current;
      const stale = () => !mounted.current || request !== extrasRequest.current;
      // Starting from a resolved promise turns an exception thrown directly by getExtras into a
      // rejection, so it reaches the same failure branch as a failed request.
      Promise.resolve()
        .then(() => ApiClient.getExtras(city.id, product.id))
        .then(
          (answer) => {
            if (stale()) return;
            setActiveProduct(product);
            setGroups(answer);
            setExtrasPending(false);
            // The dialog or panel opens only now, with the groups already set; until then the only
            // sign of the request is the active product handed to the list.
            setShowModal(true);
          },
          (reason: unknown) => {
            if (stale()) return;
            // The row's loading mark goes; the dialog or panel says what happened.
            setActiveProduct(NO_PRODUCT);
            setGroups([]);
            setExtrasPending(false);
            setExtrasFailure({ product, detail: transportFailureText(reason) ?? TRY_AGAIN_TEXT });
            setShowModal(true);
          },
        );
    },
    [live],
  );

  const beforeAddProduct = useCallback(
    (product: Candidate, configured = false, given?: DeliveryAddress | null) => {
      // Read at call time through the ref, so this callback keeps its identity when props change
      // and still sees the newest address and coverage.
      const current = live.current.props;
      // Leaving the argument out means the address from the props; an explicit null counts as
      // having no address.
      const address = given === undefined ? current.address : given;
      // Tested before the address, and the product is not remembered here: it has to be tapped
      // again after the coverage changes.
      if (current.coverageStatus === 'NO_COVERAGE') {
        current.showCheckCoverageModal(true);
        return;
      }
      if (!address) {
        // There is one place only, so a second product tapped without an address replaces the
        // first.
        pendingProduct.current = { product, configured };
        current.showCheckCoverageModal(true);
        return;
      }
      // A product with extras makes two passes: the first stops here and fetches the form's
      // groups, the second comes from the form with configured true and reaches the cart.
      if (product.hasExtras && !configured) {
        fetchExtras(product);
        return;
      }
      // The closing after this also runs for products without extras, where it drops any extras
      // request still on its way.
      current.addProduct(product);
      closeModal();
    },
    [closeModal, fetchExtras, live],
  );

  // Passes the product alone, so a further argument from the list cannot be taken for the
  // configured flag.
  const tapProduct = useCallback(
    (product: Product) => beforeAddProduct(product),
    [beforeAddProduct],
  );
  const addConfigured = useCallback(
    (line: CartLine, configured: boolean) => beforeAddProduct(line, configured),
    [beforeAddProduct],
  );

  // A product tapped without an address goes through once the address is there.
  const previousAddress = useRef(props.address);
  // Acts only on the step from no address to some address; changing one address for another adds
  // nothing. The held product is cleared before it is passed on, so it goes through once, and it
  // still meets the coverage and extras checks.
  useEffect(() => {
    const before = previousAddress.current;
    previousAddress.current = props.address;
    if (!before && props.address && pendingProduct.current) {
      const { product, configured } = pendingProduct.current;
      pendingProduct.current = null;
      beforeAddProduct(product, configured, props.address);
    }
  }, [props.address, beforeAddProduct]);

  const loadComments = useCallback(() => {
    // Both refs are read and set synchronously, so several scroll events before the next render
    // still start a single request.
    if (commentsLoading.current || commentsEnded.current) return;
    const page = pageComments.current;
    pageComments.current = page + 1;
    commentsLoading.current = true;
    setIsLoadingComments(true);
    setCommentsFailure(null);
    live.current.props.loadComments(page).then(
      (answer) => {
        if (!mounted.current) return;
        commentsLoading.current = false;
        setIsLoadingComments(false);
        const found = answer as CommentsPage;
        // The loading marks are already cleared above, so this early return does not leave the
        // spinner on.
        if (Array.isArray(answer) || !found || !Array.isArray(found.comments)) {
          commentsEnded.current = true; // no result: nothing further to ask for
          return;
        }
        // A total that gives no usable number becomes 0, which makes the next test end the paging
        // after this page.
        const total = displayNumber(found.total) || 0;
        commentsLoaded.current += found.comments.length;
        // With a total of 25 and pages of 10, the count goes 10, 20, 25 and the third page ends
        // it. An empty page ends it too, so a total set too high cannot cause endless requests.
        if (found.comments.length === 0 || commentsLoaded.current >= total) {
          commentsEnded.current = true;
        }
        // Pages are appended, while the total and the category summary are replaced by those of
        // the newest page.
        setComments((list) => [...list, ...found.comments]);
        setTotalComments(total);
        setCommentCategories(found.categories ?? []);
      },
      (reason: unknown) => {
        if (!mounted.current) return;
        // The failed page is asked for again at the next chance.
        pageComments.current = page;
        commentsLoading.current = false;
        setIsLoadingComments(false);
        setCommentsFailure(transportFailureText(reason) ?? TRY_AGAIN_TEXT);
      },
    );
  }, [live]);

  useEffect(() => {
    const onScroll = () => {
      const { activeTab: tab, totalComments: total } = live.current;
      // Scrolling only asks for further pages: the total is above 0 only after a page has arrived.
      // The first one is asked for by changeTab.
      if (tab !== 1 || !(total > 0) || commentsLoading.current) return;
      // Looked up on each scroll because the element changes: an empty placeholder holds this
      // class until the code of the comments arrives.
      const block = document.querySelector<HTMLElement>('.menu-comments');
      if (!block) return;
      // With a block 3000 px high and a body height of 800, the limit is 2800, so the next page is
      // asked for from a scroll position of 2000.
      const reached =
        window.scrollY + document.body.clientHeight >=
        block.getBoundingClientRect().height - COMMENTS_MARGIN_PX;
      if (reached) loadComments();
    };
    document.addEventListener('scroll', onScroll);
    return () => document.removeEventListener('scroll', onScroll);
  }, [loadComments, live]);

  const failedProduct = extrasFailure?.product;
  // Both notes say the same: a press asks again for whatever failed, the form's code too.
  const { failed: formFailed, retry: retryForm } = formCode;
  // The dialog stays open during a retry: fetchExtras clears the failure and sets the pending
  // flag, which swaps the note for the loading icon.
  const retryExtras = useCallback(() => {
    if (formFailed) retryForm();
    if (failedProduct) fetchExtras(failedProduct);
  }, [fetchExtras, failedProduct, formFailed, retryForm]);
  useBackOnline(showModal && extrasFailure !== null, retryExtras);
  useBackOnline(formCode.failed, formCode.retry);
  useBackOnline(commentsFailure !== null, loadComments);
  useBackOnline(commentsPart.failed, commentsPart.retry);

  const changeTab = (tab: number) => {
    // The page number is still 1 only if nothing was asked for yet or the first page failed, so
    // coming back to the tab later does not load another page.
    if (tab === 1 && pageComments.current === 1 && !commentsLoading.current) loadComments();
    setActiveTab(tab);
  };

  // Both conditions are needed: an establishment with a real id but no categories goes on and
  // draws an empty list.
  if (!('categories' in menu) && establishment.id === -1) {
    return <LoadingIcon className="loading-menu" />;
  }

  const categories = (menu as Menu).categories ?? [];
  const isOpen = establishment.isOpen === true;
  // May be the empty object despite the cast, so the name has a fallback wherever it is used as a
  // title.
  const product = (extrasFailure?.product ?? activeProduct) as Product;
  const withImage = typeof product.imageUrlDetails === 'string' && product.imageUrlDetails !== '';

  // Inside the dialog or panel: the form, or why it is not there yet.
  let extrasContent = null;
  // The order matters. A failed extras request comes first because its retry also asks for the
  // form's code again; the loading icon comes after both failures so that it cannot hide them.
  if (showModal && extrasFailure !== null) {
    extrasContent = (
      <RetryNote
        className="extras-error"
        text={EXTRAS_FAILED_TEXT}
        detail={extrasFailure.detail}
        onRetry={retryExtras}
      />
    );
  } else if (showModal && formCode.failed) {
    extrasContent = (
      <RetryNote
        className="extras-error"
        text={EXTRAS_FAILED_TEXT}
        detail={TRY_AGAIN_TEXT}
        onRetry={formCode.retry}
      />
    );
  } else if (showModal && (extrasPending || !ProductExtrasForm)) {
    // Extras and form code arrive independently, and the icon stays until both are there.
    extrasContent = <LoadingIcon className="extras-loading" />;
  } else if (ProductExtrasForm) {
    // showModal is not tested here, so once its code has loaded the form is passed down while the
    // dialog or panel is closed too, then usually with no groups.
    extrasContent = (
      <ProductExtrasForm product={product} groups={groups} addProduct={addConfigured} />
    );
  }

  return (
    <>
      {establishment.hasCommentsEnabled ? (
        <div className="menu-subheader" role="tablist">
          {['Menú', 'Comentarios'].map((title, tab) => (
            <div
              key={title}
              role="tab"
              tabIndex={0}
              aria-selected={activeTab === tab}
              className={cx(`menu-subheader__item tab-${tab}`, activeTab === tab && 'active')}
              onClick={() => changeTab(tab)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  // Keeps the space key from scrolling the page, which it would do on a plain div.
                  event.preventDefault();
                  changeTab(tab);
                }
              }}
            >
              {title}
            </div>
          ))}
          <hr className="menu-subheader__active" role="none" />
        </div>
      ) : null}
      <div className={cx('menu-container', activeTab === 1 && 'hidden')}>
        <MenuList
          categories={categories}
          addProduct={tapProduct}
          activeProduct={activeProduct}
          isEstablishmentOpen={isOpen}
          expansion={props.expansion}
        />
      </div>
      {MenuComments ? (
        <MenuComments
          className={cx('menu-comments', activeTab === 0 && 'hidden')}
          rating={establishment.rating}
          totalComments={totalComments}
          comments={comments}
          categories={commentCategories}
          isLoading={isLoadingComments}
        />
      ) : (
        // the block's place while its code is on its way
        <div className={cx('menu-comments', activeTab === 0 && 'hidden')} />
      )}
      {activeTab === 1 && (commentsFailure !== null || commentsPart.failed) ? (
        <RetryNote
          className="menu-comments-error"
          text={COMMENTS_FAILED_TEXT}
          detail={commentsFailure ?? TRY_AGAIN_TEXT}
          onRetry={() => {
            // Code and data can fail separately or together, so one press repeats just the parts
            // that failed.
            if (commentsPart.failed) commentsPart.retry();
            if (commentsFailure !== null) loadComments();
          }}
        />
      ) : null}
      {wide ? (
        <Modal
          open={showModal}
          label={product.name ?? 'Producto'}
          onClose={closeModal}
          className={cx('extra-modal', withImage && 'image')}
        >
          <i
            className="icon icon-close"
            role="button"
            tabIndex={0}
            aria-label="Cerrar"
            onClick={closeModal}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') closeModal();
            }}
          />
          {extrasContent}
        </Modal>
      ) : null}
      {narrow ? (
        // At exactly 599 px both conditions hold: the dialog alone opens then.
        <ModalScreen title={product.name ?? ''} open={showModal && !wide} onClose={closeModal}>
          {extrasContent}
        </ModalScreen>
      ) : null}
    </>
  );
}
