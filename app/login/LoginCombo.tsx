import { useEffect, useState, type FormEvent } from 'react';
import { useLatest } from '../base/useLatest';
import { ApiClient } from '../../api/ApiClient';
import type { City } from '../../api/records/catalogue';
import type { FacebookLoginAnswer } from '../platform/facebookSdk';
import { Button } from '../ui/Button';
import { Form } from '../ui/Form';
import { Modal } from '../ui/Modal';
import { CloseControl } from './CloseControl';
import { transportFailureText } from '../text/failureText';
import { AlertModal } from '../widgets/AlertModal';
import { TextInput } from '../widgets/TextInput';
import { isValidInput } from '../widgets/validation';
import { FacebookLoginButton } from './FacebookLoginButton';
import { claimFormIds } from './formIds';
import { PasswordInput } from './PasswordInput';
import '../../www/styles/login.css';

export const FORGOT_SENT_TEXT = 'Hemos enviado a tu correo instrucciones para recuperar tu cuenta.';
export const FORGOT_FAILED_TEXT = 'Ocurrió un error recuperando tu contraseña.';

export interface LoginComboProps {
  doLogin: (email: string, password: string) => void;
  doFacebookLogin: (authResponse: NonNullable<FacebookLoginAnswer['authResponse']>) => void;
  /** Called with the e-mail once the recovery request has succeeded. */
  doForgotPassword: (email: string) => void;
  city?: City | null;
}

type Field = 'email' | 'password' | 'forgot_email';

// Each field's rules, given to the field and read by the form: what blocks a request is the
// current value against these, never a message a field reported earlier.
const EMAIL_RULES = { required: true, type: 'email' } as const;
const PASSWORD_RULES = { required: true } as const;
const FORGOT_RULES = EMAIL_RULES;

type RecoveryEmailProps = Parameters<typeof TextInput>[0] & { checked: boolean };

/**
 * The recovery dialog's field, drawn anew at every opening. Once checked (typed in, or the
 * button pressed) it shows the kept value's state as soon as it is drawn again.
 */
function RecoveryEmail({ checked, ...props }: RecoveryEmailProps) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  return <TextInput {...props} forceShowErrors={checked && drawn} />;
}

/** The recovery call, kept apart so a synchronous refusal of the client rejects like the rest. */
const requestRecovery = (cityId: unknown, email: string) =>
  Promise.resolve().then(() => ApiClient.forgotPassword(cityId, email));

/**
 * The login form: social login, e-mail and password, the forgot-password dialog. It signs in
 * through the handlers it is given; the recovery request is the one call it makes itself.
 */
export function LoginCombo({ doLogin, doFacebookLogin, doForgotPassword, city }: LoginComboProps) {
  const [ids] = useState(() => claimFormIds());
  useEffect(() => ids.release, [ids]);

  const [values, setValues] = useState<Record<Field, string>>({
    email: '',
    password: '',
    forgot_email: '',
  });
  const [submitted, setSubmitted] = useState(false);
  const [showError, setShowError] = useState(false);
  const [showForgotModal, setShowForgotModal] = useState(false);
  const [forgotAlert, setForgotAlert] = useState({ open: false, message: '' });
  const [forgotChecked, setForgotChecked] = useState(false);

  // Handlers and answers that arrive later read what is current.
  const current = useLatest({ values, city, doForgotPassword });

  // The fields' own messages are theirs to show; the form keeps only the values.
  const fieldChanged = (name: string, value: string) => {
    const field = name as Field;
    setValues((before) => ({ ...before, [field]: value }));
    if (field === 'forgot_email') setForgotChecked(true);
  };

  const attemptLogin = (event?: FormEvent) => {
    event?.preventDefault();
    if (!submitted) setSubmitted(true);
    const { values: now } = current.current;
    // The recovery dialog's field has no say in signing in.
    if (isValidInput(now.email, EMAIL_RULES) || isValidInput(now.password, PASSWORD_RULES)) {
      setShowError(true);
      return;
    }
    doLogin(now.email, now.password);
  };

  const requestForgot = (event?: FormEvent) => {
    event?.preventDefault();
    const { values: now, city: shownCity } = current.current;
    const email = now.forgot_email;
    // An empty or invalid address keeps the dialog open with the field's message.
    if (isValidInput(email, FORGOT_RULES)) {
      setForgotChecked(true);
      return;
    }
    setShowForgotModal(false);
    if (!shownCity) {
      // Nothing to ask the server with yet; the address stays for the next try.
      setForgotAlert({ open: true, message: FORGOT_FAILED_TEXT });
      return;
    }
    const answered = (message: string, keepAddress: boolean) => {
      setForgotAlert({ open: true, message });
      if (keepAddress) return;
      setValues((before) => ({ ...before, forgot_email: '' }));
      setForgotChecked(false);
    };
    requestRecovery(shownCity.id, email).then(
      () => {
        current.current.doForgotPassword(email);
        answered(FORGOT_SENT_TEXT, false);
      },
      (reason: unknown) => {
        // No answer at all: say so, and keep what was typed for the next try.
        const transport = transportFailureText(reason);
        answered(transport ?? FORGOT_FAILED_TEXT, transport !== null);
      },
    );
  };

  return (
    <div className="login-combo">
      <FacebookLoginButton callback={doFacebookLogin} />
      <h2 className="login-combo__title">Ingresa con tu cuenta</h2>
      <Form onSubmit={attemptLogin}>
        <TextInput
          name="email"
          {...EMAIL_RULES}
          // the account's name for the browser's password manager
          autoComplete="username"
          placeholder="Email"
          id={ids.email}
          value={values.email}
          forceShowErrors={submitted}
          onChange={fieldChanged}
        />
        <PasswordInput
          name="password"
          {...PASSWORD_RULES}
          placeholder="Contraseña"
          id={ids.password}
          value={values.password}
          forceShowErrors={submitted}
          onChange={fieldChanged}
        />
        {/* The form's one submit control: a tap and Enter in a field both submit it once. */}
        <Button type="submit" primary size="large" className="login-combo-button">
          Iniciar sesión
        </Button>
      </Form>
      <button
        type="button"
        className="login-combo-forgot-password"
        aria-expanded={showForgotModal}
        onClick={() => setShowForgotModal((open) => !open)}
      >
        <span className="link">¿Olvidaste tu contraseña?</span>
      </button>
      <AlertModal
        isOpen={showError}
        image="images/datos-error.svg"
        title="Faltan datos"
        message="Debes ingresar los datos que faltan"
        buttonPressed={() => setShowError(false)}
      />
      <AlertModal
        isOpen={forgotAlert.open}
        title="Recuperar contraseña"
        message={forgotAlert.message}
        buttonPressed={() => setForgotAlert((alert) => ({ ...alert, open: false }))}
      />
      <Modal
        open={showForgotModal}
        label="Recuperar contraseña"
        size="tiny"
        className="forgot-password-modal"
        onClose={() => setShowForgotModal(false)}
      >
        <div className="content forgot-password-modal-body">
          <CloseControl onClick={() => setShowForgotModal(false)} />
          <h3>Ingresa tu email para recuperar tu cuenta</h3>
          <p>Te enviaremos un mensaje a tu correo para que puedas recuperar tu contraseña</p>
          <Form onSubmit={requestForgot}>
            <RecoveryEmail
              name="forgot_email"
              {...FORGOT_RULES}
              placeholder="Email"
              id={ids.forgotEmail}
              value={values.forgot_email}
              checked={forgotChecked}
              onChange={fieldChanged}
            />
            <Button type="submit" primary size="large" className="forgot-combo-button full-size">
              Recuperar contraseña
            </Button>
          </Form>
        </div>
      </Modal>
      <div className="login-combo-new-account">
        <span>¿No estás registrado?</span>
        <Button primary basic>
          Crear cuenta
        </Button>
      </div>
    </div>
  );
}
