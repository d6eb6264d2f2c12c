import { useEffect, type ComponentType } from 'react';
import { usePageRepository } from '../../providers/app_providers';
import type { TarnRepository } from '../../services/tarn_repository';

/**
 * Drawn beside a page's loading view while its code is on its way: asks for the page's first reads at
 * once, so the data comes with the code instead of after it. `reads` must ask exactly what the page
 * asks when first drawn; the page's own reads then get these answers.
 */
export function readAhead(reads: (repo: TarnRepository) => readonly Promise<unknown>[]): ComponentType {
  function ReadAhead() {
    const repo = usePageRepository({ ahead: true });
    useEffect(() => {
      // A failure is the page's own read's to show.
      for (const read of reads(repo)) read.catch(() => undefined);
    }, [repo]);
    return null;
  }
  return ReadAhead;
}
