// A page of the shared controls, widgets and icons for the browser checks; not part of the app.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import selection from '../fonts/selection.json';
import placeholder from '../images/placeholders/thumbnail-placeholder.svg';
import { Button } from '../../app/ui/Button';
import { Modal } from '../../app/ui/Modal';
import { Dropdown } from '../../app/ui/Dropdown';
import { Checkbox } from '../../app/ui/Checkbox';
import { Form } from '../../app/ui/Form';
import { AlertModal } from '../../app/widgets/AlertModal';
import { LoadingIcon } from '../../app/widgets/LoadingIcon';
import { StarRating } from '../../app/widgets/StarRating';
import { TextInput } from '../../app/widgets/TextInput';
import { SimpleImage } from '../../app/widgets/lazyImage';

/**
 * Fourteen options, two more than the `searchFrom` of 12 passed to the dropdown. Values are the
 * strings "1" to "14", so the initial empty `city` matches none of them.
 */
const cities = Array.from({ length: 14 }, (_, i) => ({
  text: `Ciudad ${i + 1}`,
  value: String(i + 1),
}));

/**
 * Holds the state of the controls itself: each gets its current value as a prop and reports
 * changes through a setter. An icon with several paths gets one child span per path, `path1`
 * upwards, while an icon with a single path gets none. The block 3000 pixels high keeps the last
 * image far below the first screen, so shortening it changes what that image shows.
 */
function Gallery() {
  // Set by the button outside the form, and cleared by the dialog's own close callback or the
  // button inside it.
  const [open, setOpen] = useState(false);
  // Set by the form's submit callback, so the notice appears only after `Form` calls it. The name
  // hides the browser's `alert` within this component.
  const [alert, setAlert] = useState(false);
  const [city, setCity] = useState('');
  const [score, setScore] = useState(5);
  const [terms, setTerms] = useState(false);
  // `TextInput` passes the field name first and the value second; with one text field in the form
  // the name is ignored.
  const [email, setEmail] = useState('');
  return (
    <main>
      <h1>Galería</h1>
      <section className="gallery-icons" aria-label="Iconos">
        {selection.icons.map(({ icon, properties }) => (
          <span
            key={properties.name}
            className="gallery-icon"
            data-name={properties.name}
            style={{ fontSize: 48, margin: 8, display: 'inline-block' }}
          >
            <i className={`icon icon-${properties.name}`} style={{ color: '#333' }}>
              {icon.paths.length > 1
                ? icon.paths.map((_, i) => <span key={i} className={`path${i + 1}`} />)
                : null}
            </i>
          </span>
        ))}
      </section>
      <section aria-label="Controles">
        <Form onSubmit={() => setAlert(true)}>
          <TextInput
            name="email"
            type="email"
            required
            placeholder="Email"
            value={email}
            onChange={(_n, v) => setEmail(v)}
          />
          <Dropdown
            aria-label="Ciudad"
            placeholder="Seleccionar"
            options={cities}
            value={city}
            onChange={setCity}
            searchFrom={12}
          />
          <Checkbox label="Acepto los términos" checked={terms} onChange={setTerms} />
          <StarRating rating={score} readonly={false} onChange={setScore} />
          <Button primary type="submit">
            Enviar
          </Button>
        </Form>
        <Button onClick={() => setOpen(true)}>Abrir diálogo</Button>
        <LoadingIcon className="loading" />
      </section>
      <Modal
        open={open}
        label="Diálogo de prueba"
        onClose={() => setOpen(false)}
        className="gallery-modal"
        size="small"
      >
        <div className="content">
          <input aria-label="Nombre" />
          <Button onClick={() => setOpen(false)}>Cerrar</Button>
        </div>
      </Modal>
      <AlertModal
        isOpen={alert}
        title="Aviso"
        message="Formulario enviado"
        buttonPressed={() => setAlert(false)}
      />
      <div style={{ height: 3000 }} aria-hidden="true" />
      <SimpleImage
        className="gallery-below"
        alt="Imagen lejana"
        src="images/gallery-below-the-fold.svg"
        placeholderSrc={placeholder}
      />
    </main>
  );
}

// The page must already contain an element with the id `gallery`, as `createRoot` throws on null.
// In development StrictMode renders components twice and reruns their effects, so a control whose
// effect lacks a cleanup can behave differently here.
createRoot(document.getElementById('gallery')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
