/*
 * Lets the user rate one category and reports each change to its parent through callbacks that
 * carry the category's id. Score, option and reason live in the component's own state, so the
 * parent sees changes but does not drive them. A score of 3 or less opens the list of options, and
 * an option with detailApplies opens the reason input. Hidden values are kept: raising the score
 * hides the option and the reason without clearing either.
 */
import { Component } from 'react';
import type { QualificationOption } from '../../../api/records/catalogue';
import { Dropdown } from '../../../app/ui/Dropdown';
import { Input } from '../../../app/ui/Input';
import { StarRating } from '../../../app/widgets/StarRating';
import { clampScore, formatQualificationName } from './qualificationScore';

export interface CategoryRatingProps {
  id: number;
  name: string;
  options: QualificationOption[];
  domain: string;
  ratingChanged: (score: number, id: number) => void;
  optionChanged: (id: number, optionId: number) => void;
  detailChanged: (id: number, text: string) => void;
}

interface CategoryRatingState {
  rating: number;
  /**
   * An empty string means that the category has no options; otherwise an option is chosen from the
   * start.
   */
  option: number | '';
  visibleDetail: boolean;
  detail: string;
}

/**
 * Dropdown values are strings, so the numeric id is turned into text here and matched back as text
 * in optionChanged.
 */
const formatOptions = (options: QualificationOption[]) =>
  options.map((option) => ({ key: option.id, value: String(option.id), text: option.name }));

/** Five stars for one category; for a low score, what happened and maybe a typed reason. */
export class CategoryRating extends Component<CategoryRatingProps, CategoryRatingState> {
  constructor(props: CategoryRatingProps) {
    super(props);
    // The first option is preselected without calling optionChanged, so the parent has to start
    // from the same values by itself.
    this.state = {
      rating: 5,
      option: props.options.length > 0 ? props.options[0].id : '',
      visibleDetail: false,
      detail: '',
    };
  }

  private chosen(optionId: number | '') {
    return this.props.options.find((option) => option.id === optionId);
  }

  ratingChanged = (score: number) => {
    // Clicking the current score again reports nothing to the parent.
    if (score === this.state.rating) return;
    const rating = clampScore(score);
    // The reason input depends on the option already held. Going from 5 to 3 shows it at once if
    // the first option takes a reason; going from 3 to 4 hides it.
    const visibleDetail = score <= 3 && !!this.chosen(this.state.option)?.detailApplies;
    this.setState({ rating, visibleDetail });
    this.props.ratingChanged(rating, this.props.id);
  };

  optionChanged = (value: string) => {
    // A value that matches no option is ignored, so state.option stays the id of a listed one.
    const option = this.props.options.find((o) => String(o.id) === value);
    if (!option || option.id === this.state.option) return;
    // The score is not tested here because the dropdown that calls this is drawn only for 3 or
    // less.
    this.setState({ option: option.id, visibleDetail: !!option.detailApplies });
    this.props.optionChanged(this.props.id, option.id);
  };

  detailChanged = (text: string) => {
    if (text === this.state.detail) return;
    this.setState({ detail: text });
    this.props.detailChanged(this.props.id, text);
  };

  render() {
    const { name, options, domain } = this.props;
    const { rating, option, visibleDetail, detail } = this.state;
    const title = formatQualificationName(name, domain);
    return (
      <section className="category-rating">
        <h3 className="category-title">{title}</h3>
        <StarRating rating={rating} readonly={false} quiet={false} onChange={this.ratingChanged} />
        {options.length > 0 && rating <= 3 ? (
          <>
            <p className="what-happened-text">¿Qué sucedió?</p>
            <Dropdown
              className="what-happened-select"
              fluid
              aria-label={`¿Qué sucedió? (${title})`}
              options={formatOptions(options)}
              value={option === '' ? '' : String(option)}
              onChange={this.optionChanged}
            />
          </>
        ) : null}
        {visibleDetail ? (
          <Input
            fluid
            className="write-reason-here-input"
            placeholder="Escribe aquí tu razón"
            aria-label={`Tu razón (${title})`}
            value={detail}
            onChange={(event) => this.detailChanged(event.target.value)}
          />
        ) : null}
      </section>
    );
  }
}
