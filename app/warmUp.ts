// Code that the first drawing does without (dialogs, relative dates, forms that open on a tap)
// is asked for at the customer's first touch, click or key: a page that is only looked at never
// carries it, and what that input opens finds it already on its way. Whatever opens before any
// input loads its code on opening. A failed load is asked for again by its next need.
const FIRST_INPUT = ['pointerdown', 'keydown', 'touchstart'] as const;

type Load = () => Promise<unknown>;

const waiting: Load[] = [];
let arrived = false;
let listening: Window | null = null;

function run(load: Load) {
  load().catch(() => undefined);
}

function onInput() {
  if (arrived) return;
  arrived = true;
  for (const type of FIRST_INPUT) listening?.removeEventListener(type, onInput, true);
  for (const load of waiting.splice(0)) run(load);
}

/** Loads `load` at the page's first input, or now when that input has already come. */
export function afterFirstInput(load: Load): void {
  if (arrived) run(load);
  else waiting.push(load);
}

/** Listens for the first input of the page (once per page). */
export function listenForFirstInput(win: Window): void {
  if (listening || arrived) return;
  listening = win;
  for (const type of FIRST_INPUT)
    win.addEventListener(type, onInput, { capture: true, passive: true });
}
