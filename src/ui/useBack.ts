// The Back button of a screen: one step back in the app's own history, or Today when the screen
// is the first page of this tab (opened by a link or typed in), so Back never leaves the app.
import { useNavigate } from 'react-router';
import { PATHS } from './paths';

/** Whether the current page has an earlier page of the app behind it in this tab. */
export function hasEarlierPage(): boolean {
  // The router numbers its entries from 0, the page this tab opened the app on.
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' && idx > 0;
}

export function useBack(): () => void {
  const navigate = useNavigate();
  return () => {
    if (hasEarlierPage()) void navigate(-1);
    else void navigate(PATHS.today, { replace: true });
  };
}
