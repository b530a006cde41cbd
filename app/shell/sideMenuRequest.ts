// Screens ask the shell to open its side menu (where the sign-in form lives) through here: the
// menu's open state is the shell's own, and screens do not reach into the shell.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Opens the side menu, when a shell is mounted. */
export function openSideMenu(): void {
  for (const listener of [...listeners]) listener();
}

/** The shell's side of it; gives the way to stop listening. */
export function onOpenSideMenu(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
