// The coverage bar under the establishment header: the state in one line; a tap toggles the
// coverage dialog.
import type { GeoStructure, StructureField } from '../../../api/records/catalogue';
import type { AddressStructure, City, SavedAddress } from '../../../app/store/types';
import { LoadingIcon } from '../../../app/widgets/LoadingIcon';
import type { CoverageState } from './coverage';

export interface CoverageStatusProps {
  coverageStatus: CoverageState;
  userAddress: AddressStructure | null;
  addressStructure?: StructureField[];
  geoStructure?: GeoStructure;
  onLocation: (...args: never[]) => void;
  addresses: SavedAddress[];
  isOpen: boolean;
  openModal: (open: boolean) => void;
  city: City | null;
  cities: unknown[];
  selectedCity: unknown;
  onChangeCity: (event: unknown, selection: { value: unknown }) => void;
  loadingCity: boolean;
}

const PROMPT = 'Ingresa tu ubicación';

function stateLine(
  state: CoverageState,
  address: AddressStructure | null,
): { className: string; text: string } {
  const readable = address && typeof address.readable === 'string' ? address.readable : '';
  switch (state) {
    case 'CHECKING':
      return { className: 'loading', text: 'Validando cobertura…' };
    case 'WITH_COVERAGE':
      return { className: 'success', text: readable || PROMPT };
    case 'NO_COVERAGE':
      return { className: 'error', text: readable || PROMPT };
    default:
      return { className: 'hidden-status', text: PROMPT };
  }
}

export function CoverageStatus({
  coverageStatus,
  userAddress,
  isOpen,
  openModal,
}: CoverageStatusProps) {
  const { className, text } = stateLine(coverageStatus, userAddress);
  return (
    <section
      className="check-coverage"
      role="button"
      tabIndex={0}
      onClick={() => openModal(!isOpen)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          openModal(!isOpen);
        }
      }}
    >
      <div className={className}>
        <LoadingIcon className={`check-coverage__icon ${className}`} />
        <span className="check-coverage__text" aria-live="polite">
          {text}
        </span>
        <i className="check-coverage__edit icon icon-ic-editar" aria-hidden="true" />
      </div>
    </section>
  );
}
