// A history router over react-router's own `Router`: it follows the history that the store's
// router binding wraps, so navigation through the store and through links stay one and the same.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Router, type NavigationType, type Navigator } from 'react-router';
import type { History } from 'history';

export function HistoryRouter({ history, children }: { history: History; children?: ReactNode }) {
  const [state, setState] = useState({ action: history.action, location: history.location });
  useLayoutEffect(() => history.listen(setState), [history]);
  return (
    <Router
      navigator={history as unknown as Navigator}
      location={state.location}
      navigationType={state.action as unknown as NavigationType}
    >
      {children}
    </Router>
  );
}
