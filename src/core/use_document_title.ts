import { useEffect } from 'react';

/** Names the browser tab after the screen on show, as "Leads · Velmor". */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    document.title = title === '' ? 'Velmor' : `${title} · Velmor`;
  }, [title]);
}
