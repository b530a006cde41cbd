/*
 * Drives the pages as a customer would and checks that controls can be reached, text stays
 * readable and the page does not move behind its dialogs. Most checks compare rectangles or
 * computed styles read in the browser. expectOnTop asks what a tap at a control's centre would
 * hit, while expectPageKept wraps an open and a close action with column snapshots and can be
 * nested for a dialog that opens another. ring and describedBy serve the keyboard and field
 * message tests. Steps that depend on network timing register their listeners or routes before the
 * action that triggers the request.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { typeAccount, typeStreet } from './checkoutSteps';
import { keepAddress, keepCart, openInside, signIn } from './device';

// What a new customer sees on small phones and wide windows: controls that can be reached and
// are on top, text that is not cut or painted over, the brand's mark in the header.
const SMALL = { width: 320, height: 640 };
const PHONE = { width: 375, height: 812 };
const WIDE = { width: 1366, height: 768 };
const BURGERS = '/bogota/hamburguesas-la-esquina';

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  // The route must exist before a test navigates. The empty script lets the page's request succeed
  // without running anything.
  await page.route('**/stand-ins/facebook.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await keepAddress(page);
});

/** The element's centre is inside the window and the element a tap there reaches is this one. */
async function expectOnTop(control: Locator) {
  // A ratio of 1 demands the whole control inside the window. Without it a centre outside the
  // window would give null from elementFromPoint and blur the two causes of failure.
  await expect(control).toBeInViewport({ ratio: 1 });
  const hit = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // getBoundingClientRect and elementFromPoint both use window coordinates, so the centre needs
    // no scroll correction.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A descendant counts as a hit, since a tap on an icon inside a button still reaches the
    // button. An overlay drawn by another element does not.
    return top !== null && (element === top || element.contains(top));
  });
  expect(hit, 'nothing is drawn over the control at its centre').toBe(true);
}

async function openCombo(page: Page) {
  await page.goto(BURGERS);
  await expect(page.locator('.check-coverage > .success')).toBeVisible();
  await page.locator('.menu-category > .title', { hasText: 'Los más pedidos' }).click();
  await page.locator('.product-item', { hasText: 'Combo La Esquina' }).first().click();
}

test('the extras panel at phone size: its back control is at the left, on top, and closes it', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await openCombo(page);
  // The locator is evaluated anew at each use, so it matches the panel while it is open and
  // nothing once the panel is inert again.
  const panel = page.locator('.modal-screen:not([inert])');
  await expect(panel.locator('.header .text')).toHaveText('Combo La Esquina');
  // The slide has ended: the panel rests at the left edge.
  await expect.poll(() => panel.evaluate((e) => e.getBoundingClientRect().x)).toBe(0);
  const back = panel.locator('.header .icon-back-container');
  await expectOnTop(back);
  const [bar, arrow] = [await panel.locator('.header').boundingBox(), await back.boundingBox()];
  // Inside the bar at its left, and white on the bar's own red.
  expect(arrow!.y).toBeGreaterThanOrEqual(bar!.y);
  expect(arrow!.y + arrow!.height).toBeLessThanOrEqual(bar!.y + bar!.height);
  // A quarter of 375 is 93.75, so the arrow has to start in the leftmost part of the bar.
  expect(arrow!.x).toBeLessThan(PHONE.width / 4);
  expect(await panel.locator('.header').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
    'rgb(228, 0, 43)',
  );
  // The subtitles have a line of their own, below their title.
  const group = panel.locator('.modal-group', { hasText: 'Acompañamiento' });
  const title = await group.locator('.modal-group-title').boundingBox();
  const subtitle = await group.locator('.modal-group-subtitle').boundingBox();
  expect(subtitle!.y).toBeGreaterThanOrEqual(title!.y + title!.height);

  await back.click();
  await expect(page.locator('.modal-screen:not([inert])')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/modal-view/);
});

test('the extras dialog on a 1366×768 window: "Agregar" and the close icon can be reached', async ({
  page,
}) => {
  await page.setViewportSize(WIDE);
  await openCombo(page);
  const dialog = page.locator('.extra-modal');
  await expect(dialog.locator('.group__product__name')).toHaveText('Combo La Esquina');
  // Measured after the product name has appeared, so the height includes the loaded content and
  // not an empty frame.
  const box = await dialog.boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(WIDE.height);
  const add = dialog.locator('.group__product__button');
  const close = dialog.locator('.icon-close');
  await expectOnTop(add);
  await expectOnTop(close);
  // Scrolled to its end inside, the form keeps both in reach.
  await dialog.locator('.group__product').evaluate((form) => form.scrollTo(0, form.scrollHeight));
  // The quantity group being in view shows that the scroll took effect; without it the two checks
  // that follow would repeat the ones made before scrolling.
  await expect(dialog.locator('.modal-group', { hasText: 'Cantidad' })).toBeInViewport();
  await expectOnTop(add);
  await expectOnTop(close);

  // Three extras ticked: the others are disabled and the group says why.
  const extras = dialog.locator('.modal-group', { hasText: 'Adiciones' });
  for (const name of [/^Tocineta/, /^Queso cheddar/, /^Huevo frito/]) {
    // force skips the check that the box itself would receive the click, but check() still fails
    // if the box does not end up ticked.
    await extras.getByRole('checkbox', { name }).check({ force: true });
  }
  await expect(extras.getByRole('checkbox', { name: /^Jalapeños/ })).toBeDisabled();
  await expect(extras.getByRole('status')).toHaveText('Ya elegiste el máximo de 3 opciones');

  await close.click();
  await expect(dialog).toHaveCount(0);
});

test('the header shows the brand mark with its drawing, not a white disc', async ({ page }) => {
  await page.goto('/bogota');
  const logo = page.locator('.main-header__image');
  await expect(logo).toBeVisible();
  // A CSS filter changes the picture on screen but not what drawImage copies to a canvas, so the
  // pixel count below could not notice one.
  expect(await logo.evaluate((e) => getComputedStyle(e).filter)).toBe('none');
  // The picture as drawn: its disc holds the mark's red "P" beside the white.
  const colours = await logo.evaluate(async (img: HTMLImageElement) => {
    // Drawing before the picture is decoded could leave the canvas blank and both counts at zero;
    // a broken picture makes decode() reject and the test fail.
    await img.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [160, 40];
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0, 160, 40);
    // Reads the left 40×40 square of the 160×40 drawing, 1,600 pixels in all, which is where the
    // disc lies.
    const { data } = context.getImageData(0, 0, 40, 40);
    let white = 0;
    let red = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. Mostly transparent ones are
    // skipped, since their colour is barely seen, and blended edge tones that fit neither range
    // count for neither colour.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 200) continue;
      if (data[i] > 240 && data[i + 1] > 240 && data[i + 2] > 240) white += 1;
      else if (data[i] > 180 && data[i + 1] < 60) red += 1;
    }
    return { white, red };
  });
  expect(colours.white).toBeGreaterThan(100);
  expect(colours.red).toBeGreaterThan(50);
});

test('a rejected order at 320×640: the status header grows with its text, below the fixed header', async ({
  page,
  request,
}) => {
  await page.setViewportSize(SMALL);
  await signIn(page, request, 'laura.gomez@correo.test');
  await openInside(page, '/pedido/PV100204');
  const status = page.locator('.order-confirmation .header');
  await expect(status.locator('.title')).toHaveText('Pedido rechazado');
  const fixed = await page.locator('.navigation-header').boundingBox();
  // A 16:9 box 320 px wide is 320 × 0.5625 = 180 px high, so with a pixel of slack the height must
  // be at least 179.
  const box = await status.boundingBox();
  // At least the 16:9 box, and the whole message fits inside it.
  expect(box!.height).toBeGreaterThanOrEqual(320 * 0.5625 - 1);
  // A scrollHeight above clientHeight would mean that text overflows the header, which its
  // bounding box alone does not reveal.
  expect(await status.evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true);
  for (const line of ['.title', '.description', '.deliveryInfo']) {
    const part = await status.locator(line).boundingBox();
    // Each line must start below the fixed bar, which is painted over the page, and end within the
    // status header; the selector is passed as the message so a failure names the line.
    expect(part!.y, line).toBeGreaterThanOrEqual(fixed!.y + fixed!.height);
    expect(part!.y + part!.height, line).toBeLessThanOrEqual(box!.y + box!.height);
  }
  await expectOnTop(status.locator('.title'));
  // The support card has to begin after the header's bottom edge, so a header that grows must push
  // the card down instead of running under it.
  const card = await page.locator('.order-confirmation .support').boundingBox();
  expect(card!.y).toBeGreaterThanOrEqual(box!.y + box!.height);
});

test('the support trail keeps its active crumb in view at 375 px, going down and back', async ({
  page,
  request,
}) => {
  await page.setViewportSize(PHONE);
  await signIn(page, request, 'laura.gomez@correo.test');
  await openInside(page, '/pedido/PV100204/soporte');
  const options = page.locator('.support-options .options-container');
  const active = page.locator('.breadcrumbs-section .section.active');
  // The order matters: each option is offered after the one before it has been chosen. The active
  // crumb is checked at each step, because the trail gets longer and could push it out of the
  // narrow window.
  for (const level of [
    'Mi pedido no ha llegado',
    'El domiciliario no encuentra mi dirección',
    'Quiero dejar indicaciones',
  ]) {
    await page.locator('.option-name', { hasText: level }).click();
    await expect(active).toHaveText(level);
    await expect(active).toBeInViewport({ ratio: 1 });
  }
  // The three levels just chosen plus two more crumbs. Going back below therefore jumps over two
  // levels at once instead of one.
  await expect(page.locator('.breadcrumbs-section .section')).toHaveCount(5);
  await page
    .locator('.breadcrumbs-section .section', { hasText: 'Mi pedido no ha llegado' })
    .click();
  await expect(active).toHaveText('Mi pedido no ha llegado');
  await expect(active).toBeInViewport({ ratio: 1 });
  await expect(options).toBeVisible();
});

test('a search opened on the comments tab shows the matching products of the menu', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await page.goto(BURGERS);
  await page.getByRole('tab', { name: 'Comentarios' }).click();
  await expect(page.locator('.menu-comments-list__item').first()).toBeVisible();
  // toBeHidden also passes when the element is not in the document, so this holds whether the menu
  // is hidden or removed.
  await expect(page.locator('.menu-container')).toBeHidden();
  await page.getByRole('button', { name: 'Buscar productos' }).click();
  await page.getByRole('searchbox', { name: 'Buscar productos' }).fill('combo');
  await expect(
    page.locator('.product-item', { hasText: 'Combo La Esquina' }).first(),
  ).toBeVisible();
  await expect(page.locator('.menu-comments')).toBeHidden();
  // Cancelled, the screen is back on the menu tab with its tab bar.
  await page.getByRole('button', { name: 'Cancelar' }).click();
  // The search began on the comments tab, so this shows that cancelling leads to the menu and not
  // back to the tab it started from.
  await expect(page.getByRole('tab', { name: 'Menú' })).toHaveAttribute('aria-selected', 'true');
});

test('a focused field of the kit keeps its text and outline readable', async ({ page }) => {
  await page.goto(BURGERS);
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  const field = page.locator('.sidebar').getByPlaceholder('Email');
  // The field is focused before its styles are read, since getComputedStyle reports the colours of
  // the state the field is in at that moment.
  await field.focus();
  const contrast = await field.evaluate((input) => {
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The pattern picks
    // the numbers out of a colour such as "rgb(228, 0, 43)" and slice drops an alpha value, so the
    // colour is treated as opaque.
    const luminance = (colour: string) => {
      const [r, g, b] = colour
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
      // Undoes the sRGB curve. Channel values 0 to 10 take the linear branch (10 / 255 ≈ 0.0392),
      // and higher ones the power branch.
      const channel = (c: number) =>
        c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (a: string, b: string) => {
      // Sorting puts the lighter colour first, so the ratio is at least 1 whichever order the
      // colours are given in: black and white give 1.05 / 0.05 = 21.
      const [x, y] = [luminance(a), luminance(b)].sort((m, n) => n - m);
      return (x + 0.05) / (y + 0.05);
    };
    const style = getComputedStyle(input);
    return {
      outline: ratio(style.borderTopColor, style.backgroundColor),
      placeholder: ratio(getComputedStyle(input, '::placeholder').color, style.backgroundColor),
    };
  });
  // WCAG asks for 3:1 on the outline of a control and 4.5:1 on normal text, which is why the two
  // limits differ.
  expect(contrast.outline).toBeGreaterThanOrEqual(3);
  expect(contrast.placeholder).toBeGreaterThanOrEqual(4.5);
});

/** Where the page's column lies and how far it is scrolled. */
const column = (page: Page) =>
  page.evaluate(() => {
    // The left edge is relative to the window, so it shows a sideways jump, for example when a
    // scrollbar disappears; the vertical scroll is reported on its own.
    const box = document.getElementById('root')!.getBoundingClientRect();
    return { left: box.x, width: box.width, scrolled: window.scrollY };
  });

/**
 * Opened by `open`, the dialog leaves the page behind in its column, at its width and scroll
 * (unless the page slides away behind a full-screen panel); closed by `close`, the page is
 * where it was.
 */
async function expectPageKept(
  page: Page,
  dialog: Locator,
  open: () => Promise<unknown>,
  close: () => Promise<unknown>,
  slidAway = false,
) {
  // The snapshot has to precede open(), because it is the reference for both later comparisons.
  const before = await column(page);
  await open();
  await expect(dialog).toBeVisible();
  // Waits for the next animation frame, so that style changes made while opening have a chance to
  // reach the layout before the column is measured.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  // Compared without tolerance: a shift of a single pixel fails. For a panel that replaces the
  // page the comparison is skipped, but the one after closing still applies.
  if (!slidAway) expect(await column(page), 'with the dialog open').toEqual(before);
  await close();
  await expect(dialog).toBeHidden();
  // Polled because the scroll position may be put back slightly after the dialog has disappeared.
  await expect.poll(() => column(page), 'after the dialog closed').toEqual(before);
}

for (const size of [SMALL, WIDE]) {
  test(`at ${size.width} px the page behind each dialog of the establishment keeps its column`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await keepCart(page);
    await page.goto(BURGERS);
    await expect(page.locator('.check-coverage > .success')).toBeVisible();
    await page.locator('.menu-category > .title', { hasText: 'Los más pedidos' }).click();
    // scrolled a little, the bar and the first products still in view (a tap there moves nothing)
    await page.mouse.wheel(0, 100);
    // mouse.wheel returns without waiting for the scroll to finish, so the position is polled
    // until it has settled at 100; a snapshot taken earlier could catch the page in motion.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(100);
    const start = await column(page);
    const width = Math.min(size.width, 600);
    // The column is centred and at most 600 px wide: at 320 px it starts at 0 and is 320 wide, at
    // 1366 px it starts at (1366 − 600) / 2 = 383.
    expect(start).toMatchObject({ left: (size.width - width) / 2, width });

    // coverage, and the map it opens for an address the providers do not find
    const coverage = page.locator('.coverage-modal');
    const map = page.getByRole('dialog', { name: 'Ubica tu dirección' });
    await expectPageKept(
      page,
      coverage,
      () => page.locator('.check-coverage').click(),
      async () => {
        // The map is opened from within the coverage dialog's close step, so the inner check takes
        // its reference while coverage is open. Once the map is closed, Escape closes coverage and
        // the outer check compares with the bare page.
        const street = page.locator('.coverage-modal-form').getByPlaceholder('93', { exact: true });
        await expectPageKept(
          page,
          map,
          async () => {
            await street.fill('zz');
            await page.getByRole('button', { name: 'Verificar cobertura' }).click();
          },
          () => map.getByRole('button', { name: 'Cerrar' }).click(),
        );
        await page.keyboard.press('Escape');
      },
    );

    // a dialog on a wide window, a panel that slides in on a phone
    const wide = size.width >= 599;
    // At 1366 px the extras open as a dialog and at 320 px as a panel. The selector, the closing
    // control and the slidAway argument must all follow the same flag, or the check would wait for
    // an element of the other form.
    const extras = page.locator(wide ? '.extra-modal' : '.modal-screen:not([inert])');
    await expectPageKept(
      page,
      extras,
      () => page.locator('.product-item', { hasText: 'Combo La Esquina' }).first().click(),
      () => extras.locator(wide ? '.icon-close' : '.header .icon-back-container').click(),
      !wide,
    );

    const cart = page.locator('.ui.modal.cart-details');
    await expectPageKept(
      page,
      cart,
      () => page.locator('.cart-float.visible').click(),
      () => cart.locator('.cart-details__close').click(),
    );
    // Each check above compares with its own starting snapshot; this one compares with the first,
    // so a shift between two dialogs is noticed too.
    expect(await column(page)).toEqual(start);
  });
}

/** The picture of a dialog has arrived and is drawn (a broken one has no width). */
const drawnWidth = (dialog: Locator) =>
  dialog.getByRole('img', { name: 'Order animation' }).evaluate(async (img: HTMLImageElement) => {
    // A broken picture makes decode() reject. The rejection is swallowed so that the function
    // returns a width of 0 and the caller's comparison fails, instead of an exception from the
    // browser.
    await img.decode().catch(() => undefined);
    return img.naturalWidth;
  });

for (const size of [PHONE, WIDE]) {
  test(`at ${size.width} px the checkout keeps its column behind its dialogs, whose pictures need no connection`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize(size);
    await keepCart(page, 'active-cart');
    // The listeners are created before the navigation and awaited after it. Started later, they
    // could miss a picture that had already finished and wait until the timeout.
    const pictures = ['sending-order.gif', 'generic-error.svg'].map((name) =>
      page.waitForEvent('requestfinished', (request) => request.url().endsWith(`/images/${name}`)),
    );
    await page.goto('/productos/carrito');
    await expect(page.locator('.checkout-section.footer')).toBeVisible();
    await Promise.all(pictures);
    // From here the pictures' addresses answer nothing: the dialogs draw the copies they keep.
    await page.route('**/images/{sending-order.gif,generic-error.svg}', (route) => route.abort());
    const start = await column(page);
    const width = Math.min(size.width, 600);
    expect(start).toMatchObject({ left: (size.width - width) / 2, width });

    // Within this test the name hides the imported signIn helper, so the helper cannot be called
    // here.
    const signIn = page.locator('.login-modal');
    await expectPageKept(
      page,
      signIn,
      () => page.locator('.checkout-login-button').click(),
      () => signIn.getByRole('button', { name: 'Cerrar' }).click(),
    );

    // A new customer's order, refused by the stand-in: the e-mail has an account already.
    await typeStreet(page);
    await typeAccount(page, 'laura.gomez@correo.test');
    await page.getByRole('checkbox', { name: /He leído/ }).check();
    const send = page.getByRole('button', { name: /Confirmar y enviar/ });

    const failure = page.locator('.checkout-modal-error');
    // Shared by both failures below: it is the whole close step of the offline one and the last
    // part of the refused order.
    const accept = () => failure.getByRole('button', { name: 'Aceptar' }).click();
    await context.setOffline(true);
    await expectPageKept(
      page,
      failure,
      async () => {
        await send.click();
        // The text is checked inside the open step, so the column is measured with the intended
        // failure on screen and not with some other error.
        await expect(failure).toContainText('falló la conexión');
        expect(await drawnWidth(failure)).toBeGreaterThan(0);
      },
      accept,
    );
    await context.setOffline(false);

    const sending = page.locator('.checkout-modal-sending-order');
    // The order waits at the stand-in's door until the sending dialog has been looked at.
    let answer = () => {};
    // The promise runs its function at once, so answer holds the resolver before the route below
    // can be used. Calling answer() then releases the waiting request.
    const answered = new Promise<void>((done) => (answer = done));
    // Must be in place before the click. While the handler waits, the request stays pending and
    // the sending dialog stays open, so its picture and the column can be checked without a race.
    await page.route('**/api/*/pedido_atomico', async (route) => {
      await answered;
      await route.continue();
    });
    await expectPageKept(
      page,
      sending,
      async () => {
        await send.click();
        await expect(sending).toBeVisible();
        expect(await drawnWidth(sending)).toBeGreaterThan(0);
      },
      async () => {
        // Releasing the request ends the sending dialog, and the refusal opens the failure dialog
        // in its place. That one is accepted as well, otherwise the final comparison would be made
        // with a dialog still open.
        answer();
        await expect(failure).toContainText('Ya existe una cuenta');
        await accept();
      },
    );
    // The scroll is left out, because filling in the form and clicking further down the page moves
    // it away from where it started.
    expect(await column(page)).toMatchObject({ left: start.left, width: start.width });
  });
}

/**
 * The focus indicator of a control: its outline (or, for a checkbox, the outline of the box its
 * label draws), and the contrast of the outline against what lies around the control.
 */
const ring = (control: Locator) =>
  control.evaluate((element) => {
    // Repeated from the focused field test because a function given to evaluate runs in the
    // browser and cannot use helpers defined out here.
    const luminance = (colour: string) => {
      const [r, g, b] = colour
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
      const channel = (c: number) =>
        c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    // For a checkbox the visible box is the ::before of its label, so the outline is read there;
    // other controls are read directly.
    const box = element.closest('.ui.checkbox')?.querySelector('label');
    const style = box ? getComputedStyle(box, '::before') : getComputedStyle(element);
    let around = element.parentElement;
    // Climbs past fully transparent ancestors to the first one that paints a background, since
    // that is the colour the outline is seen against. If none is found, white is assumed.
    while (around && getComputedStyle(around).backgroundColor === 'rgba(0, 0, 0, 0)') {
      around = around.parentElement;
    }
    const background = around ? getComputedStyle(around).backgroundColor : 'rgb(255, 255, 255)';
    const [a, b] = [luminance(style.outlineColor), luminance(background)].sort((x, y) => y - x);
    // An outline style of "none" counts as width 0 whatever its declared width, so it cannot pass
    // the 2 px minimum by accident.
    return {
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      width: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      contrast: (a + 0.05) / (b + 0.05),
    };
  });

test('by keyboard on a 1366 px checkout: a ring on each control, and the address toggles hand the focus on', async ({
  page,
  request,
}) => {
  await page.setViewportSize(WIDE);
  await signIn(page, request, 'laura.gomez@correo.test', [
    {
      id: 5501,
      nombre: 'Mi casa',
      readable: 'Calle 93 # 11 - 26',
      lat: '4.677612',
      lng: '-74.048319',
    },
  ]);
  await keepCart(page, 'active-cart');
  await page.goto('/productos/carrito');
  await expect(page.locator('.checkout-section.footer')).toBeVisible();

  const view = page.getByRole('button', { name: 'Ver mis direcciones' });
  await view.focus();
  await page.keyboard.press('Enter');
  const saved = page.locator('.my-addresses .old-address');
  // The focus must land on the saved address by itself; the Tab that follows starts from there, so
  // a lost focus would also break the next step.
  await expect(saved).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Nueva dirección' })).toBeFocused();
  await page.keyboard.press('Enter');
  // the street type, first field of the city's address form
  await expect(
    page.locator('.new-address .address-structure__elements [role="combobox"]').first(),
  ).toBeFocused();

  // The constant assertion keeps each entry as a pair of name and control. Without it both would
  // have the type "string or Locator" and control could not be passed to ring.
  for (const [what, control] of [
    ['the terms checkbox', page.getByRole('checkbox', { name: /He leído/ })],
    ['the payment select', page.locator('.payment-methods [role="combobox"]').first()],
    ['the green button', page.getByRole('button', { name: /Confirmar y enviar/ })],
    ['the address name select', page.locator('.new-address-name')],
  ] as const) {
    // Read before focusing, because the test needs a difference: an outline that is there all the
    // time would not show where the focus is.
    const unfocused = await ring(control);
    await control.focus();
    const focused = await ring(control);
    expect(focused.outline, what).not.toBe(unfocused.outline);
    expect(focused.width, what).toBeGreaterThanOrEqual(2);
    expect(focused.contrast, what).toBeGreaterThanOrEqual(3);
    // Shift alone types nothing and moves no focus. It makes the keyboard the latest input before
    // the next focus() call, which browsers may consider when deciding whether to show a focus
    // ring.
    await page.keyboard.press('Shift');
  }
});

test('at 320 px an amount keeps "$" and its figure on one line', async ({ page }) => {
  await page.setViewportSize(SMALL);
  // One line of 8.900 against a minimum of 20.000: 11.100 still missing.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so the cart is already stored when the page
    // starts.
    const line = { id: 2, name: 'Papas de la casa', price: 8900, quantity: 1, options: [] };
    // The number in the key is the same as establishmentId below; the two belong together and have
    // to be changed together.
    localStorage.setItem(
      'cart-210',
      JSON.stringify({
        cityId: 1,
        establishmentId: 210,
        deliveryFunction: ' |P:0',
        products: [line],
        lastUpdate: new Date().toISOString(),
      }),
    );
  });
  await page.goto(BURGERS);
  await page.locator('.cart-float.visible').click();
  const missing = page.locator('.cart-details .cart-footer-resume .error');
  await expect(missing).toHaveText('Te falta para alcanzar pedido mínimo: $ 11.100');
  // A range from "$" to the end of its text node yields one rectangle for each line it touches, so
  // the number of distinct tops is the number of lines. A "$" left behind on the first line would
  // give 2.
  const lines = await missing.evaluate((element) => {
    const range = document.createRange();
    const amount = [...element.childNodes].find((n) => n.textContent!.includes('$'))!;
    // The index counts characters, which is right for a text node; on an element the same offset
    // would count child nodes.
    range.setStart(amount, amount.textContent!.indexOf('$'));
    range.setEnd(amount, amount.textContent!.length);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  // the line is too long for the window, and the amount goes whole to the next
  expect(await missing.evaluate((e) => e.getBoundingClientRect().height)).toBeGreaterThan(30);
  // The height check before it shows that the message wraps. On a message that fitted one line,
  // this result would say nothing about "$" staying with its figure.
  expect(lines).toBe(1);
});

test.describe('fields say why, under themselves, and every control has a name', () => {
  /** A guest's cart of three fries, which passes the minimum; on to the checkout. */
  async function toCheckout(page: Page) {
    await page.goto(BURGERS);
    await expect(page.locator('.check-coverage > .success')).toBeVisible();
    await page.locator('.menu-category > .title', { hasText: 'Los más pedidos' }).click();
    await page.locator('.product-item', { hasText: 'Papas de la casa' }).first().click();
    await page.locator('.cart-float.visible').click();
    const more = page
      .locator('.cart-details')
      .getByRole('button', { name: 'Agregar una unidad de Papas de la casa' });
    // The tap on the product put the first unit in the cart, so two clicks here make three.
    await more.click();
    await more.click();
    await page.getByRole('button', { name: /Continuar pedido/ }).click();
    await expect(page.locator('.checkout-section.footer')).toBeVisible();
  }

  /** The message an element's aria-describedby points at, and both boxes. */
  async function describedBy(field: Locator) {
    // The attribute is taken as a single id. The [id="…"] form also matches ids with characters
    // that a "#" selector would need escaped.
    const id = await field.getAttribute('aria-describedby');
    expect(id, 'the field is tied to its message').toBeTruthy();
    const message = field.page().locator(`[id="${id}"]`);
    return { message, text: await message.textContent(), box: (await message.boundingBox())! };
  }

  test('the address row at 320: each error under its own field, inside the screen, apart; limits are kept', async ({
    page,
  }) => {
    await page.setViewportSize(SMALL);
    await toCheckout(page);
    const form = page.locator('.new-address');
    const street = form.getByRole('textbox', { name: 'Número de vía' });
    // Names match by substring by default, so without exact this would also find "Número de vía"
    // and fail for matching two fields.
    const number = form.getByRole('textbox', { name: 'Número', exact: true });
    const plate = form.getByRole('textbox', { name: 'Placa' });
    // The samples stay as hints.
    await expect(street).toHaveAttribute('placeholder', '93');
    await expect(number).toHaveAttribute('placeholder', '11');
    await expect(plate).toHaveAttribute('placeholder', '26');
    // "Calle 93 # 11A bis 2 - 26 Int 4": the fields take 8 and 4 characters at most.
    await number.pressSequentially('11A bis 2');
    await plate.pressSequentially('26 Int 4');
    // "11A bis 2" has nine characters, so the last one is refused and the value ends in a space.
    // "26 Int 4" stops after four, which leaves "26 I", a plate in the wrong format for the check
    // below.
    await expect(number).toHaveValue('11A bis ');
    await expect(plate).toHaveValue('26 I');
    await page.getByRole('checkbox', { name: /He leído/ }).check();
    await page.getByRole('button', { name: /Confirmar y enviar/ }).click();

    const shown = [];
    // One case for each kind of error: the street number was never filled in, and the shortened
    // plate is filled in but malformed.
    for (const [field, text] of [
      [street, 'Este campo es requerido'],
      [plate, 'El campo no cumple con el formato esperado'],
    ] as const) {
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      const { message, text: said, box } = await describedBy(field);
      expect(said).toBe(text);
      await expect(message).toBeVisible();
      // The field is measured next to its message, so both rectangles come from the same scroll
      // position. The single pixels in the comparisons below allow for rounding.
      const own = (await field.boundingBox())!;
      // Under its field, within the field's width, and inside the screen.
      expect(box.y).toBeGreaterThanOrEqual(own.y + own.height - 1);
      expect(box.x).toBeGreaterThanOrEqual(own.x - 1);
      expect(box.x + box.width).toBeLessThanOrEqual(own.x + own.width + 1);
      expect(box.x + box.width).toBeLessThanOrEqual(SMALL.width);
      // Wrapped, not cut: the text fits its box.
      expect(await message.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
      shown.push(box);
    }
    const [a, b] = shown;
    // Two rectangles are apart if one ends before the other begins on at least one axis. Touching
    // edges count as apart, so messages side by side or stacked both pass.
    const apart =
      a.x + a.width <= b.x ||
      b.x + b.width <= a.x ||
      a.y + a.height <= b.y ||
      b.y + b.height <= a.y;
    expect(apart, 'the two messages do not cover each other').toBe(true);
    // The next row starts below the longer message.
    const next = (await form.getByRole('textbox', { name: 'Barrio' }).boundingBox())!;
    // The lower of the two bottoms decides, since the messages may wrap to different numbers of
    // lines.
    expect(next.y).toBeGreaterThanOrEqual(Math.max(a.y + a.height, b.y + b.height));

    // Every field marked invalid says why, "Crear contraseña" too.
    const password = page.getByLabel('Crear contraseña');
    await expect(password).toHaveAttribute('aria-invalid', 'true');
    expect((await describedBy(password)).text).toBe('Este campo es requerido');
    // all() does not wait for elements, so it depends on the checks above having already seen the
    // errors appear. describedBy itself fails for a field that has no message attached.
    for (const invalid of await page.locator('.checkout-view [aria-invalid="true"]').all())
      expect((await describedBy(invalid)).text).not.toBe('');
  });

  test('the checkout and the coverage form name their selects and street fields; the samples read as hints', async ({
    page,
  }) => {
    await page.setViewportSize(PHONE);
    await page.goto(BURGERS);
    await page.locator('.check-coverage').click();
    const coverage = page.locator('.coverage-modal-form');
    await expect(coverage).toBeVisible();
    for (const name of ['Tipo de vía', 'Localidad'])
      await expect(coverage.getByRole('combobox', { name })).toBeVisible();
    const street = coverage.getByRole('textbox', { name: 'Número de vía' });
    await street.fill('93');
    // The inputs come in document order: the first is the street number filled in above, the
    // second is still empty and shows its hint, so both looks can be read from one form.
    const looks = await coverage.evaluate((box) => {
      const [typed, empty] = [...box.querySelectorAll('input.input-text, input.for-label')] as [
        HTMLInputElement,
        HTMLInputElement,
      ];
      const hint = getComputedStyle(empty, '::placeholder');
      const value = getComputedStyle(typed);
      // Takes the first channel as the level of grey. A higher number is lighter, so a hint at 150
      // over a value at 50 gives 100 and passes the limit of 80.
      const grey = (c: string) => Number(c.match(/\d+/)![0]);
      return {
        hintItalic: hint.fontStyle,
        valueItalic: value.fontStyle,
        hintLighter: grey(hint.color) - grey(value.color),
      };
    });
    expect(looks.hintItalic).toBe('italic');
    expect(looks.valueItalic).toBe('normal');
    expect(looks.hintLighter).toBeGreaterThan(80);
    const { seriousViolations } = await import('./axe');
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('coverage-hints-375.png') });
    await page.getByRole('button', { name: 'Cerrar' }).click();

    // Loads the establishment page afresh, so nothing typed into the coverage form is needed from
    // here on.
    await toCheckout(page);
    const checkout = page.locator('.checkout-view');
    for (const name of ['Método de pago', 'Localidad', 'Tipo de vía'])
      await expect(checkout.getByRole('combobox', { name })).toBeVisible();
    for (const name of ['Número de vía', 'Número', 'Placa'])
      await expect(checkout.getByRole('textbox', { name, exact: true })).toBeVisible();
    // A select named after its prompt would not tell a screen reader user what it is for.
    await expect(checkout.getByRole('combobox', { name: 'Seleccionar' })).toHaveCount(0);
  });

  test('a branch change is said in a bar inside the page, naming the branch the cart stays with', async ({
    page,
  }) => {
    // Both sizes run inside one test, so the hook before each test does not run between them; the
    // end of the loop has to clean up itself.
    for (const viewport of [SMALL, WIDE]) {
      await page.setViewportSize(viewport);
      await page.goto(BURGERS);
      await expect(page.locator('.check-coverage > .success')).toBeVisible();
      await page.locator('.menu-category > .title', { hasText: 'Los más pedidos' }).click();
      // The cart is filled before the address changes, so it belongs to the first branch when the
      // second one takes over.
      await page.locator('.product-item', { hasText: 'Papas de la casa' }).first().click();
      await page.locator('.check-coverage').click();
      const form = page.locator('.coverage-modal-form');
      await form.getByRole('textbox', { name: 'Número de vía' }).fill('27 Sur');
      await form.getByRole('textbox', { name: 'Número', exact: true }).fill('10');
      await form.getByRole('textbox', { name: 'Placa' }).fill('32');
      await page.getByRole('button', { name: 'Verificar cobertura' }).click();
      const note = page.locator('.branch-change');
      await expect(note).toHaveText(
        'Te atenderá Hamburguesas La Esquina - Sur, que llega a tu dirección. Tu carrito sigue guardado en Hamburguesas La Esquina.',
      );
      // Both boxes are read with the note already showing, so the comparison includes any shift
      // its arrival caused.
      const box = (await note.boundingBox())!;
      const header = (await page.locator('.establishment-header').boundingBox())!;
      // Right under the establishment's header, no blank band, and as wide as the page's column.
      expect(Math.abs(box.y - (header.y + header.height))).toBeLessThanOrEqual(1);
      expect(Math.abs(box.x - header.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.width - header.width)).toBeLessThanOrEqual(1);
      // Its text keeps the page's margin off the edges.
      const text = await note.evaluate((e) => {
        // A range over the contents measures the text itself, without the bar's padding. The
        // distance between the two boxes is therefore the margin that a reader sees.
        const range = document.createRange();
        range.selectNodeContents(e);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right };
      });
      expect(text.left - box.x).toBeGreaterThanOrEqual(12);
      expect(box.x + box.width - text.right).toBeGreaterThanOrEqual(12);
      await page.screenshot({ path: test.info().outputPath(`branch-${viewport.width}.png`) });
      await page.request.post('/__test/reset');
      // Without this the second size would start with the cart, and whatever else the first pass
      // stored, still in the browser.
      await page.evaluate(() => localStorage.clear());
    }
  });
});
