// Rates one order by the city's rating categories, with one free comment, in one request.
import { Component, type ChangeEvent } from 'react';
import type { History } from 'history';
import { ApiClient } from '../../../api/ApiClient';
import type { QualificationCategory } from '../../../api/records/catalogue';
import type { OrderInfo, User } from '../../../api/records/customer';
import { Button } from '../../../app/ui/Button';
import { failureText } from '../../../app/text/failureText';
import { AlertModal } from '../../../app/widgets/AlertModal';
import { shown, started } from '../text';
import { CategoryRatingList } from './CategoryRatingList';
import { RatingComment } from './RatingComment';
import { RatingRestaurantHeader } from './RatingRestaurantHeader';
import { seedScores, type QualificationScore } from './qualificationScore';

/**
 * Shown when the request is refused before sending and the trimmed comment is empty. It wins over
 * SIGNED_OUT_TEXT, so a signed-out customer with a blank comment reads this first.
 */
export const EMPTY_COMMENT_TEXT =
  'Escribe un comentario sobre tu pedido para enviar tu calificación.';
export const SIGNED_OUT_TEXT = 'Inicia sesión para calificar tu pedido.';
/**
 * Used both for a refusal before sending with a comment and a user present, and as the fallback
 * when a rejected request gives no better text.
 */
export const NOT_SENT_TEXT = 'No pudimos enviar tu calificación. Inténtalo de nuevo.';

export interface RatingViewProps {
  order: OrderInfo;
  qualificationCategories: QualificationCategory[];
  domain: string;
  user: User | null;
  cityId: number;
  history: History;
  /** Shows the order's own page in place of this view (there is no step back to take). */
  showOrder: () => void;
}

/**
 * submitted is what opens the dialog, so it is true after a failure as well as after a success;
 * errorOnSubmitted tells the two apart when the dialog's button is pressed.
 */
interface RatingViewState {
  comment: string;
  ratings: QualificationScore[];
  submitted: boolean;
  submitting: boolean;
  alertMsg: string;
  errorOnSubmitted: boolean;
}

export class RatingView extends Component<RatingViewProps, RatingViewState> {
  state: RatingViewState = {
    comment: '',
    ratings: [],
    submitted: false,
    submitting: false,
    alertMsg: '',
    errorOnSubmitted: false,
  };

  /**
   * The request can settle after the view has gone, so its callbacks check this flag before they
   * set state.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    const { qualificationCategories } = this.props;
    // Scores are seeded at mount alone, so the categories have to be in the props by then. While
    // ratings is empty, replace() has no entry to change.
    if (this.state.ratings.length === 0 && qualificationCategories.length > 0)
      this.setState({ ratings: seedScores(qualificationCategories) });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Changes the one entry at this position and copies the rest by reference. With three ratings,
   * replace(1, { score: 3 }) gives the second a score of 3 and keeps its id, option and detail.
   * The updater form starts from the latest ratings, so two changes batched together both survive.
   */
  private replace(position: number, change: Partial<QualificationScore>) {
    this.setState(({ ratings }) => ({
      ratings: ratings.map((rating, i) => (i === position ? { ...rating, ...change } : rating)),
    }));
  }

  /**
   * The entry is found by its position, not by the category id, so the list must report positions
   * in the order seedScores() used.
   */
  ratingChanged = (score: number, _categoryId: number, position: number) =>
    this.replace(position, { score });

  optionChanged = (option: number, position: number) => this.replace(position, { option });

  detailChanged = (detail: string, position: number) => this.replace(position, { detail });

  updateComment = (event: ChangeEvent<HTMLTextAreaElement>) =>
    this.setState({ comment: event.target.value });

  /**
   * Opens the dialog in its error form and enables the send button again; the comment and ratings
   * stay as typed for the next try.
   */
  private failed(alertMsg: string) {
    this.setState({ alertMsg, submitted: true, errorOnSubmitted: true, submitting: false });
  }

  submitRating = () => {
    const { cityId, order, user } = this.props;
    const { comment, ratings } = this.state;
    // Disables the send button until failed() or the success callback sets it back.
    this.setState({ submitting: true });
    const request = started(() =>
      ApiClient.leaveFeedbackWithCategories(
        cityId,
        order.establishment.id,
        user?.id,
        order.order.id,
        comment,
        ratings,
      ),
    );
    if (!request) {
      // Refused before sending: say what is missing, and let the customer try again.
      this.failed(
        comment.trim() === '' ? EMPTY_COMMENT_TEXT : user ? NOT_SENT_TEXT : SIGNED_OUT_TEXT,
      );
      return;
    }
    request.then(
      (message) => {
        // errorOnSubmitted is still false here, which is what makes the dialog's button leave the
        // view.
        if (this.mounted)
          this.setState({ alertMsg: shown(message), submitted: true, submitting: false });
      },
      (error) => {
        if (this.mounted) this.failed(failureText(error, NOT_SENT_TEXT));
      },
    );
  };

  alertButtonClicked = () => {
    // After a failure the button just closes the dialog and keeps the customer on the form.
    if (this.state.errorOnSubmitted) {
      this.setState({ errorOnSubmitted: false, submitted: false });
      return;
    }
    // The first entry of the page (a rating link opened in a new tab) has no step back.
    const { history, showOrder } = this.props;
    if (history.location.key !== 'default') history.back();
    else showOrder();
  };

  render() {
    const { order, qualificationCategories, domain } = this.props;
    const { comment, submitted, submitting, alertMsg } = this.state;
    return (
      <div className="rating-container">
        <RatingRestaurantHeader establishment={order.establishment} />
        <AlertModal
          isOpen={submitted}
          title=""
          message={alertMsg}
          buttonPressed={this.alertButtonClicked}
        />
        <CategoryRatingList
          qualificationCategories={qualificationCategories}
          domain={domain}
          ratingChanged={this.ratingChanged}
          optionChanged={this.optionChanged}
          detailChanged={this.detailChanged}
        />
        <RatingComment comment={comment} onChange={this.updateComment} />
        <Button
          primary
          fluid
          size="large"
          className="send-rating-button"
          disabled={submitting}
          onClick={this.submitRating}
        >
          Enviar
        </Button>
      </div>
    );
  }
}
