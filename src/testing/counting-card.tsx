import type { ComponentType } from 'react';

/** The test ids of the cards drawn since the last `resetCards`, in order. */
export const cardsDrawn: string[] = [];

export function resetCards(): void {
  cardsDrawn.length = 0;
}

/**
 * Wraps a card component (`jest.mock` of its module) so that every render is recorded: a row whose memo
 * holds does not draw its card again, so the cards drawn are the rows rendered.
 */
export function countingCard<P extends { testID?: string }>(Card: ComponentType<P>): ComponentType<P> {
  return function CountingCard(props: P) {
    cardsDrawn.push(props.testID ?? '');
    return <Card {...props} />;
  };
}
