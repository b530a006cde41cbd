// The coverage bar under the establishment header: the state in one line; a tap toggles the
// coverage dialog, which closes itself 2 s after a successful check.
import { useEffect, useRef, type MouseEvent, type KeyboardEvent } from 'react';
import { useLatest } from '../../../app/base/useLatest';
import type {
  EstablishmentCity,
  GeoStructure,
  StructureField,
} from '../../../api/records/catalogue';
import type { AddressStructure, City, SavedAddress } from '../../../app/store/types';
import { LoadingIcon } from '../../../app/widgets/LoadingIcon';
import type { OnLocation } from '../address/AddressSearch';
import type { CoverageState } from './coverage';
import { lazyCode } from '../../../app/lazyCode';
import { cx } from '../../../app/ui/cx';

export interface CoverageStatusProps {
  coverageStatus: CoverageState;
  userAddress: AddressStructure | null;
  addressStructure?: StructureField[];
  geoStructure?: GeoStructure;
  onLocation: OnLocation;
  addresses: SavedAddress[];
  isOpen: boolean;
  openModal: (open: boolean) => void;
  city: City | null;
  cities: EstablishmentCity[];
  selectedCity: unknown;
  onChangeCity: (event: unknown, selection: { value: string }) => void;
  loadingCity: boolean;
  /** The last check got no answer (see the dialog); the bar says so instead of a verdict. */
  failure?: string | null;
  onRetry?: () => void;
}

/** How long a successful check stays on screen before the dialog closes itself. */
export const SUCCESS_CLOSE_MS = 2000;

export const PROMPT = 'Ingresa tu ubicación';
export const CHECKING_TEXT = 'Validando cobertura…';

// The dialog and the address forms load apart from the establishment's first screen: at the
// page's first input, or when the dialog opens; a failed load is asked for again by the next.
const coverageModalCode = lazyCode(() => import('./CoverageModal'));

export function stateLine(
  state: CoverageState,
  address: AddressStructure | null,
  failure: string | null = null,
): { className: string; text: string } {
  const readable = address && typeof address.readable === 'string' ? address.readable : '';
  if (failure !== null && state !== 'CHECKING') return { className: 'error', text: failure };
  switch (state) {
    case 'CHECKING':
      return { className: 'loading', text: CHECKING_TEXT };
    case 'WITH_COVERAGE':
      return { className: 'success', text: readable || PROMPT };
    case 'NO_COVERAGE':
      return { className: 'error', text: readable || PROMPT };
    default:
      return { className: 'hidden-status', text: PROMPT };
  }
}

/** Identifier to name of the embedded establishment's cities, by ascending identifier. */
export function cityTable(cities: readonly EstablishmentCity[] | null | undefined) {
  const table = new Map<number, string>();
  for (const city of cities ?? []) {
    const id = Number(city?.id);
    if (Number.isFinite(id)) table.set(id, String(city.name ?? ''));
  }
  return [...table].sort(([a], [b]) => a - b).map(([id, name]) => ({ id, name }));
}

export function CoverageStatus(props: CoverageStatusProps) {
  const { coverageStatus, userAddress, isOpen, openModal } = props;
  const { className, text } = stateLine(coverageStatus, userAddress, props.failure ?? null);
  const latest = useLatest(props);
  const before = useRef({ coverageStatus, isOpen });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const code = coverageModalCode.use(isOpen);

  useEffect(() => {
    const previous = before.current;
    before.current = { coverageStatus, isOpen };
    if (previous.coverageStatus !== 'CHECKING' || coverageStatus !== 'WITH_COVERAGE') return;
    // Whatever the dialog shows by then; a dialog that was closed stays closed.
    const wasOpen = isOpen;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (wasOpen) latest.current.openModal(false);
    }, SUCCESS_CLOSE_MS);
    timers.current.add(timer);
  }, [coverageStatus, isOpen, latest]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Taps and keys inside the dialog reach this bar through the portal in React's tree only.
  const fromBar = (event: MouseEvent | KeyboardEvent) =>
    event.currentTarget.contains(event.target as Node);
  const toggle = () => openModal(!isOpen);

  // A block, not a section: a section may not take the button role that the bar plays.
  return (
    <div
      className="check-coverage"
      role="button"
      tabIndex={0}
      aria-haspopup="dialog"
      onClick={(event) => {
        if (fromBar(event)) toggle();
      }}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          toggle();
        }
      }}
    >
      <div className={className}>
        <LoadingIcon className={cx('check-coverage__icon', className)} />
        <span className="check-coverage__text" aria-live="polite">
          {text}
        </span>
        <i className="check-coverage__edit icon icon-ic-editar" aria-hidden="true" />
      </div>
      {isOpen && code ? (
        <code.CoverageModal
          isOpen={isOpen}
          onClose={toggle}
          coverageStatus={coverageStatus}
          userAddress={userAddress}
          addressStructure={props.addressStructure ?? []}
          geoStructure={props.geoStructure ?? {}}
          onLocation={props.onLocation}
          addresses={props.addresses ?? []}
          city={props.city}
          cities={cityTable(props.cities)}
          selectedCity={props.selectedCity}
          onChangeCity={props.onChangeCity}
          loadingCity={props.loadingCity}
          failure={props.failure}
          onRetry={props.onRetry}
        />
      ) : null}
    </div>
  );
}
