// The current city's promotions as cards, featured ones first, each opening its establishment.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { Link } from '../../../app/routing/router';
import { ApiClient } from '../../../api/ApiClient';
import type { Promotion } from '../../../api/records/catalogue';
import type { ScreenProps } from '../../../app/routing/screenProps';
import type { BrandConfig, City, RootState } from '../../../app/store/types';
import { failureText } from '../../../app/text/failureText';
import { slugOfCityId } from '../../../app/tables';
import { AlertModal } from '../../../app/widgets/AlertModal';
import { LoadingIcon } from '../../../app/widgets/LoadingIcon';
import { usePageTop } from '../../../app/widgets/usePageTop';
import { PromotionCard } from './PromotionCard';
import '../../../www/styles/promotions.css';

export const ERROR_TITLE = 'Ha ocurrido un error';
export const NO_PROMOTIONS_TEXT = 'No se encontraron promociones en tú ciudad';
// A transport failure carries an English technical text; the customer reads this instead.
export const REQUEST_FAILED_TEXT =
  'No pudimos cargar las promociones. Revisa tu conexión e intenta de nuevo.';

/** A card's height before it is measured. */
export const CARD_HEIGHT = 350;
export const OVERSCAN = 3;

/** What the dialog says for a failure: the server's text, nothing when it gave none. */
export function promotionsFailureText(reason: unknown): string {
  if (reason === undefined || reason === null) return '';
  return failureText(reason, REQUEST_FAILED_TEXT);
}

/** After the dialog: none found (with the way home), or a failure (with a retry). */
type Outcome = { none: true } | { none: false; text: string } | null;

interface ListProps {
  promotions: Promotion[];
  city: City;
  platform: BrandConfig;
}

/** The cards, bound to the window's scroll: the page holds only the ones near the screen. */
const PromotionList = memo(function PromotionList({ promotions, city, platform }: ListProps) {
  const container = useRef<HTMLUListElement>(null);
  const scrollMargin = usePageTop(container);

  const virtualizer = useWindowVirtualizer({
    count: promotions.length,
    estimateSize: () => CARD_HEIGHT,
    overscan: OVERSCAN,
    scrollMargin,
    getItemKey: (index) => promotions[index]?.id ?? index,
  });

  return (
    <ul
      ref={container}
      className="promotions"
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const promotion = promotions[row.index];
        return (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="promotions-entry"
            style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            <PromotionCard
              name={promotion.name}
              image={promotion.image}
              establishment={promotion.establishment}
              city={city}
              platform={platform}
            />
          </li>
        );
      })}
    </ul>
  );
});

export function PromotionsView(_props: Partial<ScreenProps>) {
  const city = useSelector((state: RootState) => state.city);
  const platform = useSelector((state: RootState) => state.platform);
  const cities = useSelector((state: RootState) => state.cities);
  const [promotions, setPromotions] = useState<Promotion[]>([]);
  // null: no error recorded; a refusal without a reason records the empty text.
  const [error, setError] = useState<string | null>(null);
  // Kept once the dialog is closed, so that the screen says what happened instead of loading.
  const [outcome, setOutcome] = useState<Outcome>(null);

  const hadCity = useRef(false);
  const request = useRef(0);
  useEffect(() => () => void (request.current += 1), []);

  const cityId = city?.id;
  const hasCity = city !== null && city !== undefined;
  const load = useCallback(() => {
    const sequence = ++request.current;
    const current = () => sequence === request.current;
    setOutcome(null);
    Promise.resolve()
      .then(() => ApiClient.getPromotions(cityId))
      .then(
        (list) => {
          if (!current()) return;
          if (Array.isArray(list) && list.length > 0) setPromotions(list);
          else {
            setError(NO_PROMOTIONS_TEXT);
            setOutcome({ none: true });
          }
        },
        (reason: unknown) => {
          if (!current()) return;
          const text = promotionsFailureText(reason);
          setError(text);
          setOutcome({ none: false, text: text || REQUEST_FAILED_TEXT });
        },
      );
  }, [cityId]);

  // Asked at mount when a city is known, else when one arrives after there was none.
  useEffect(() => {
    const arrived = hasCity && !hadCity.current;
    hadCity.current = hasCity;
    if (arrived) load();
  }, [hasCity, load]);

  const dialog = (
    <AlertModal
      isOpen={error !== null}
      title={ERROR_TITLE}
      message={error ?? ''}
      buttonPressed={() => setError(null)}
    />
  );

  if (promotions.length === 0 || !city) {
    const slug = city ? slugOfCityId(cities, platform.country, city.id) : null;
    return (
      <>
        {dialog}
        {error === null && outcome !== null && city ? (
          <div className="promotions-message" role={outcome.none ? 'status' : 'alert'}>
            <p className="promotions-message__text">
              {outcome.none ? NO_PROMOTIONS_TEXT : outcome.text}
            </p>
            {outcome.none ? (
              <Link className="ui primary button" to={'/' + encodeURIComponent(slug ?? '')}>
                Volver al inicio
              </Link>
            ) : (
              <button type="button" className="ui primary button" onClick={load}>
                Reintentar
              </button>
            )}
          </div>
        ) : (
          <LoadingIcon className="promotions-list-loading" />
        )}
      </>
    );
  }
  return (
    <section className="promotions-list">
      {dialog}
      <PromotionList promotions={promotions} city={city} platform={platform} />
    </section>
  );
}
