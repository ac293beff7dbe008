// A layer over the whole app for the drawer and the dialogs. On phones it is a
// Modal, a window of its own that the screen reader keeps to while it is open.
import type { ReactElement } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { ModalLayerProps } from './modal_layer_types';

export type { ModalLayerProps } from './modal_layer_types';

export function ModalLayer({ onRequestClose, children }: ModalLayerProps): ReactElement {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      // Android's back key: closes only what may be closed.
      onRequestClose={() => onRequestClose?.()}
    >
      <View style={styles.fill}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
