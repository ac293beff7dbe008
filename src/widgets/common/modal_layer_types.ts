import type { ReactNode } from 'react';

export type ModalLayerProps = {
  /** The layer's accessible name: the dialog's title, or what the panel is. */
  label: string;
  /** The id of the element whose text describes the layer, if any. */
  describedBy?: string;
  /** Escape or the back key; without it the layer cannot be dismissed that way. */
  onRequestClose?: () => void;
  children: ReactNode;
};
