// The coverage dialog: the result of the check (status view) or the means to give an address
// (form view): the city's address form, the embed's city choice and the saved addresses.
import { useEffect, useState } from 'react';
import type { GeoStructure, StructureField } from '../../../api/records/catalogue';
import type { AddressStructure, City, SavedAddress } from '../../../app/store/types';
import { Button } from '../../../app/ui/Button';
import { Radio } from '../../../app/ui/Checkbox';
import { Dropdown } from '../../../app/ui/Dropdown';
import { Modal } from '../../../app/ui/Modal';
import { LoadingIcon } from '../../../app/widgets/LoadingIcon';
import { SimpleImage } from '../../../app/widgets/lazyImage';
import { AddressSearch, type OnLocation } from '../address/AddressSearch';
import type { CoverageState } from './coverage';
import '../../../www/styles/address.css';
import { cx } from '../../../app/ui/cx';

export interface CoverageModalProps {
  isOpen: boolean;
  onClose: () => void;
  coverageStatus: CoverageState;
  /**
   * The address the check is about. The status view prints its `readable` text, and its `id`
   * decides which saved address is marked.
   */
  userAddress: AddressStructure | null;
  addressStructure: StructureField[];
  geoStructure: GeoStructure;
  /**
   * Receives positions from the address form and from the saved addresses alike; a saved one is
   * passed with its whole record.
   */
  onLocation: OnLocation;
  addresses: SavedAddress[];
  city: City | null;
  /** The cities to choose from, by ascending identifier; empty: no choice. */
  cities: Array<{ id: number; name: string }>;
  /**
   * Shown through `text`, so a number such as 7 matches the option "7", and a missing value
   * selects the empty string.
   */
  selectedCity: unknown;
  onChangeCity: (event: unknown, selection: { value: string }) => void;
  /**
   * While true, an indicator replaces the address form, so the form is unmounted and starts afresh
   * with the new city's structure.
   */
  loadingCity: boolean;
  /** The last check got no answer: what to say, in place of a coverage verdict. */
  failure?: string | null;
  /** Runs the last check again. */
  onRetry?: () => void;
}

export const CHECK_FAILED_TITLE = 'No pudimos verificar la cobertura';

export const SUB_TEXT = 'Conoce si éste restaurante puede atenderte en tu ubicación';
export const SUB_TEXT_NO_COVERAGE = `${SUB_TEXT}. Ingresa una nueva dirección para verificar tu cobertura`;

const subTextFor = (state: CoverageState) =>
  state === 'NO_COVERAGE' ? SUB_TEXT_NO_COVERAGE : SUB_TEXT;

/**
 * Missing values and objects become an empty string instead of "undefined" or "[object Object]"; 0
 * is kept as "0".
 */
const text = (value: unknown) =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

/**
 * `isOpen` and `coverageStatus` are copies of the props last acted on. Comparing them with the
 * current props is how the dialog notices a change.
 */
interface ViewState {
  /**
   * True for the form view, false for the status view.
   */
  showAddress: boolean;
  subText: string;
  isOpen: boolean;
  coverageStatus: CoverageState;
  /** The map dialog closed without a position: the form stays whatever the state does. */
  backToForm: boolean;
}

/**
 * Stays rendered while the form is in view, so it has to give sensible output for each state; the
 * class on the shared container tells the two views apart.
 */
function StatusView({
  coverageStatus,
  showAddress,
  userAddress,
  onChangeAddress,
  failure,
  onRetry,
}: {
  coverageStatus: CoverageState;
  showAddress: boolean;
  userAddress: AddressStructure | null;
  onChangeAddress: () => void;
  failure: string | null;
  onRetry?: () => void;
}) {
  // `NO_ADDRESS` is presented as a check in progress, not as a verdict.
  const checking = coverageStatus === 'CHECKING' || coverageStatus === 'NO_ADDRESS';
  // A running check hides the message of the previous one: with a failure still set, a move to
  // `CHECKING` makes this false until the state changes again.
  const failed = !checking && failure !== null;
  // The icon's ending class. It is withheld while the form is in view, so it is added when the
  // status view comes up with a result already known.
  const ending = showAddress
    ? null
    : coverageStatus === 'WITH_COVERAGE'
      ? 'success'
      : coverageStatus === 'NO_COVERAGE' || failed
        ? 'error'
        : null;
  // The address line waits for the check to end. After a failure the retry button is the primary
  // one and changing the address is the plain one; after `NO_COVERAGE` there is no retry and
  // changing the address becomes primary.
  return (
    <div className="coverage-modal-status">
      <LoadingIcon className={cx('coverage-modal__image coverage-modal__image-loading', ending)} />
      {checking ? (
        <h3 className="coverage-modal-status-title checking">Validando cobertura…</h3>
      ) : null}
      {coverageStatus === 'WITH_COVERAGE' ? (
        <>
          <h3 className="coverage-modal-status-title success">Con cobertura</h3>
          <p className="coverage-modal-status-subtitle">
            Este establecimiento sí atiende en tu dirección:
          </p>
        </>
      ) : null}
      {coverageStatus === 'NO_COVERAGE' ? (
        <>
          <h3 className="coverage-modal-status-title no-success">Sin cobertura</h3>
          <p className="coverage-modal-status-subtitle">
            Este establecimiento no atiende en tu dirección:
          </p>
        </>
      ) : null}
      {failed ? (
        <>
          <h3 className="coverage-modal-status-title no-success">{CHECK_FAILED_TITLE}</h3>
          <p className="coverage-modal-status-subtitle" role="alert">
            {failure}
          </p>
        </>
      ) : null}
      {checking ? null : (
        <p className="coverage-modal-status-address">{text(userAddress?.readable)}</p>
      )}
      {failed && onRetry ? (
        <Button primary className="coverage-modal-status-retry" onClick={onRetry}>
          Reintentar
        </Button>
      ) : null}
      {coverageStatus === 'NO_COVERAGE' || failed ? (
        <Button
          primary={!failed}
          basic={failed}
          className="coverage-modal-status-new-address"
          onClick={onChangeAddress}
        >
          Cambiar dirección
        </Button>
      ) : null}
    </div>
  );
}

/**
 * Holds which of the two views is in front; the check itself, its result and the chosen city
 * belong to the caller and arrive as props.
 */
export function CoverageModal(props: CoverageModalProps) {
  const { isOpen, onClose, coverageStatus, userAddress, addresses, cities, loadingCity } = props;
  // Starts on the form, whatever the state of the check.
  const [view, setView] = useState<ViewState>(() => ({
    showAddress: true,
    subText: subTextFor(coverageStatus),
    isOpen,
    coverageStatus,
    backToForm: false,
  }));

  // The view follows the dialog's opening and the state of the check.
  if (view.isOpen !== isOpen || view.coverageStatus !== coverageStatus) {
    // Setting state during render makes React render again before the children do, so the old view
    // is not drawn with the new state. The copies then equal the props, which ends the repetition.
    // Opening shows the form; a change of state while open, say from `NO_ADDRESS` to `CHECKING`,
    // shows the status, unless `backToForm` is set.
    const opened = !view.isOpen && isOpen;
    setView({
      showAddress: opened || (view.backToForm && isOpen),
      subText: subTextFor(coverageStatus),
      isOpen,
      coverageStatus,
      backToForm: false,
    });
  }
  // The flag lasts for one committed render: long enough to cover a state change that arrives
  // together with `showForm`, but not the next check, which must be able to bring up the status
  // view.
  useEffect(() => {
    if (view.backToForm) setView((v) => ({ ...v, backToForm: false }));
  }, [view.backToForm]);

  // Serves both directions: the form's button goes to the status view and "Cambiar dirección"
  // comes back.
  const toggleView = () => setView((v) => ({ ...v, showAddress: !v.showAddress }));
  // Sets the form outright instead of toggling, because a lookup may fail or the map may close
  // with either view in front, and a toggle from the form would hide it.
  const showForm = () => setView((v) => ({ ...v, showAddress: true, backToForm: true }));
  // Compared strictly with each saved address, after ruling out a missing value; otherwise an
  // address without an identifier would mark a saved one that lacks it too.
  const currentId = userAddress?.id;

  // Both views stay in the tree and the container's class switches between them, so going to the
  // status view does not unmount the address form. Picking a saved address calls `onLocation`
  // without `toggleView`; the status view then comes up when `coverageStatus` changes. A saved
  // address without an identifier uses its position in the list as its key.
  return (
    <Modal
      open={isOpen}
      label="Cobertura"
      onClose={onClose}
      size="small"
      className="coverage-modal-dialog"
    >
      <button type="button" className="coverage-modal__close" aria-label="Cerrar" onClick={onClose}>
        <i className="icon icon-close" aria-hidden="true" />
      </button>
      <div className={view.showAddress ? 'coverage-modal' : 'coverage-modal status'}>
        <StatusView
          coverageStatus={coverageStatus}
          showAddress={view.showAddress}
          userAddress={userAddress}
          onChangeAddress={toggleView}
          failure={props.failure ?? null}
          onRetry={props.onRetry}
        />
        <div className="coverage-modal-form">
          <SimpleImage src="images/mapa.svg" className="coverage-modal__image" alt="" />
          <h3 className="coverage-modal__title">Ingresa tu dirección</h3>
          <p className="coverage-modal__content">{view.subText}</p>
          {cities.length > 0 ? (
            <Dropdown
              size="large"
              fluid
              className="coverage-modal__select-city"
              aria-label="Ciudad"
              options={cities.map(({ id, name }) => ({ key: id, text: name, value: String(id) }))}
              value={text(props.selectedCity)}
              onChange={(value, event) => props.onChangeCity(event, { value })}
            />
          ) : null}
          {loadingCity ? (
            <LoadingIcon className="coverage-modal__loading-city" />
          ) : (
            <AddressSearch
              structure={props.addressStructure}
              geoStructure={props.geoStructure}
              section="cobertura"
              textButton="Verificar cobertura"
              userAddress={userAddress}
              city={props.city}
              onLocation={props.onLocation}
              onClick={toggleView}
              onLocateAddressClose={showForm}
              onLookupFailed={showForm}
            />
          )}
          {addresses.length > 0 ? (
            <section className="coverage-modal__addresses">
              <h4>Mis direcciones</h4>
              {addresses.map((address, index) => (
                <Radio
                  key={text(address.id) || index}
                  className="coverage-modal__addresses__item"
                  name="saved-direction"
                  value={text(address.id)}
                  checked={
                    currentId !== undefined && currentId !== null && currentId === address.id
                  }
                  onChange={() => props.onLocation(address.lat, address.lng, address)}
                  label={
                    <>
                      <span className="name">{text(address.nombre)}</span>
                      <span className="address">{text(address.readable)}</span>
                    </>
                  }
                />
              ))}
            </section>
          ) : null}
        </div>
      </div>
    </Modal>
  );
}
