import type { ComponentType } from 'react';

/** What a FlashList of the app takes besides its own props: spread it on the list. */
export interface ListProps {
  readonly CellRendererComponent?: ComponentType<object>;
  readonly overrideProps?: { readonly initialDrawBatchSize: number };
}

/** The list's own ways here. */
export const LIST_PROPS: ListProps = {};
