import { useEffect, useRef, useState, type FormEvent } from 'react';
import { ApiClient } from '../../api/ApiClient';
import type { City } from '../../api/records/catalogue';
import type { FacebookLoginAnswer } from '../platform/facebookSdk';
import { Button } from '../ui/Button';
import { Form } from '../ui/Form';
import { Modal } from '../ui/Modal';
import { CloseControl } from './CloseControl';
import { AlertModal } from '../widgets/AlertModal';
import { TextInput } from '../widgets/TextInput';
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
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [submitted, setSubmitted] = useState(false);
  const [showError, setShowError] = useState(false);
  const [showForgotModal, setShowForgotModal] = useState(false);
  const [forgotAlert, setForgotAlert] = useState({ open: false, message: '' });

  // Handlers and answers that arrive later read what is current.
  const current = useRef({ values, errors, city, doForgotPassword });
  current.current = { values, errors, city, doForgotPassword };

  const fieldChanged = (name: string, value: string, message: string) => {
    const field = name as Field;
    setValues((before) => ({ ...before, [field]: value }));
    setErrors((before) => {
      if (message) return { ...before, [field]: message };
      if (!(field in before)) return before;
      const rest = { ...before };
      delete rest[field];
      return rest;
    });
  };

  const attemptLogin = (event?: FormEvent) => {
    event?.preventDefault();
    if (!submitted) setSubmitted(true);
    const { values: now, errors: failing } = current.current;
    // The recovery dialog's field has no say in signing in.
    if (now.email === '' || now.password === '' || failing.email || failing.password) {
      setShowError(true);
      return;
    }
    doLogin(now.email, now.password);
  };

  const requestForgot = (event?: FormEvent) => {
    event?.preventDefault();
    const { values: now, errors: failing, city: shownCity } = current.current;
    if (failing.forgot_email) return;
    const email = now.forgot_email;
    if (email !== '' && shownCity) {
      const answered = (message: string) => {
        setForgotAlert({ open: true, message });
        setValues((before) => ({ ...before, forgot_email: '' }));
      };
      requestRecovery(shownCity.id, email).then(
        () => {
          current.current.doForgotPassword(email);
          answered(FORGOT_SENT_TEXT);
        },
        () => answered(FORGOT_FAILED_TEXT),
      );
    }
    setShowForgotModal(false);
  };

  return (
    <div className="login-combo">
      <FacebookLoginButton callback={doFacebookLogin} />
      <h2 className="login-combo__title">Ingresa con tu cuenta</h2>
      <Form onSubmit={attemptLogin}>
        <TextInput
          name="email"
          required
          type="email"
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
          required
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
            <TextInput
              name="forgot_email"
              required
              type="email"
              placeholder="Email"
              id={ids.forgotEmail}
              value={values.forgot_email}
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
