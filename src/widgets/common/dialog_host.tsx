// App-wide dialogs: `showDialog` opens one over everything (several stack up,
// the newest on top) and resolves when it closes. Mount <DialogHost/> once at the root.
import { useId, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, appText, withOpacity } from '@/theme/app_theme';
import { Heading } from './heading';
import { ModalLayer } from './modal_layer';

export type DialogAction<T> = {
  label: string;
  /**
   * Runs when pressed, with `close` to end the dialog (or leave it open). Without
   * it, pressing closes the dialog with `value`.
   */
  onPress?: (close: (result?: T) => void) => void | Promise<void>;
  value?: T;
  /** Text colour; the background too when `filled`. */
  color?: string;
  filled?: boolean;
};

export type DialogOptions<T> = {
  title?: string;
  /** A text, or any element (wrapped in a scroll view). */
  content: ReactNode;
  actions: DialogAction<T>[];
  /** A tap outside or the back key closes it (resolving undefined). Default true. */
  dismissible?: boolean;
};

type OpenDialog = {
  id: number;
  options: DialogOptions<unknown>;
  close: (result?: unknown) => void;
};

let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** Opens a dialog; the promise resolves with the value it was closed with. */
export function showDialog<T = unknown>(options: DialogOptions<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (result?: unknown) => {
      if (!dialogs.some((d) => d.id === id)) return; // already closed
      dialogs = dialogs.filter((d) => d.id !== id);
      emit();
      resolve(result as T | undefined);
    };
    dialogs = [...dialogs, { id, options: options as DialogOptions<unknown>, close }];
    emit();
  });
}

/** Number of dialogs on screen. */
export function openDialogCount(): number {
  return dialogs.length;
}

/** Closes every open dialog, newest first (each resolves undefined). */
export function closeAllDialogs(): void {
  for (const dialog of [...dialogs].reverse()) dialog.close(undefined);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => dialogs;

export function DialogHost() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <>
      {open.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

function DialogView({ dialog }: { dialog: OpenDialog }) {
  const { title, content, actions, dismissible = true } = dialog.options;
  const textId = useId();
  const dismiss = () => {
    if (dismissible) dialog.close(undefined);
  };
  return (
    <ModalLayer
      label={title ?? 'Dialog'}
      describedBy={typeof content === 'string' ? textId : undefined}
      onRequestClose={dismissible ? dismiss : undefined}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          // On the web the layer around it is the dialog, named by the title.
          accessibilityViewIsModal={Platform.OS !== 'web'}
          accessibilityRole={Platform.OS === 'web' ? undefined : 'alert'}
        >
          {title !== undefined ? (
            <Heading level={2} style={appText(styles.title)}>
              {title}
            </Heading>
          ) : null}
          <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
            {typeof content === 'string' ? (
              <Text nativeID={textId} style={appText(styles.text)}>
                {content}
              </Text>
            ) : (
              content
            )}
          </ScrollView>
          <View style={styles.actions}>
            {actions.map((action) => (
              <ActionButton key={action.label} action={action} close={dialog.close} />
            ))}
          </View>
        </View>
        {/* After the card, so that it is read after the dialog's content; drawn behind it. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.behind]}
          onPress={dismiss}
          accessible={dismissible}
          accessibilityRole={dismissible ? 'button' : undefined}
          accessibilityLabel={dismissible ? 'Close dialog' : undefined}
          testID="dialog-backdrop"
        />
      </View>
    </ModalLayer>
  );
}

function ActionButton({
  action,
  close,
}: {
  action: DialogAction<unknown>;
  close: (result?: unknown) => void;
}) {
  const color = action.color ?? AppColors.brandDarkGreen;
  const onPress = () => {
    if (action.onPress === undefined) close(action.value);
    else void action.onPress(close);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        action.filled && { backgroundColor: color },
        pressed && { backgroundColor: action.filled ? color : withOpacity(color, 0.08), opacity: 0.85 },
      ]}
    >
      <Text style={[appText(styles.actionText), { color: action.filled ? AppColors.white : color }]}>
        {action.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  behind: { zIndex: 0 },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    backgroundColor: AppColors.white,
    borderRadius: 20,
    paddingTop: 20,
    paddingBottom: 12,
    ...AppColors.cardShadow,
  },
  title: { color: AppColors.ink, fontSize: 18, fontWeight: '700', paddingHorizontal: 20, marginBottom: 8 },
  content: { flexGrow: 0 },
  contentInner: { paddingHorizontal: 20, paddingBottom: 8 },
  text: { color: AppColors.ink, fontSize: 14, lineHeight: 20 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    gap: 8,
  },
  action: { borderRadius: 10, paddingVertical: 10, paddingHorizontal: 16 },
  actionText: { fontSize: 15, fontWeight: '700' },
});
