import { AlertButton, AlertOptions, IonicSafeString } from '@ionic/core/components';

/** One dialog as the mocked controller built it, with what the screen did to it. */
export interface FakeDialog {
  options: AlertOptions;
  presented: boolean;
  dismissedWith?: { role?: string };
  /** Runs the button with this text the way the kit does on a tap. */
  tap(text: string): unknown;
  /** The kit routes a tap outside to the cancel button's handler, then closes. */
  tapOutside(): void;
  message(): string;
}

/** The kit's alert controller as far as the app's dialogs use it, recording every dialog built. */
export function fakeAlertController() {
  const dialogs: FakeDialog[] = [];
  const controller = {
    create: vi.fn(async (options: AlertOptions) => {
      let resolveDismiss: () => void = () => undefined;
      const didDismiss = new Promise<void>((resolve) => (resolveDismiss = resolve));
      const buttons = (options.buttons ?? []) as AlertButton[];
      const dialog: FakeDialog = {
        options,
        presented: false,
        tap(text) {
          const button = buttons.find((b) => b.text === text);
          if (!button) {
            throw new Error(`no button ${text}`);
          }
          const kept = button.handler?.(undefined);
          // The kit closes the dialog after a handler that does not keep it open.
          if (kept !== false && dialog.presented && !dialog.dismissedWith) {
            dialog.dismissedWith = { role: button.role };
            resolveDismiss();
          }
          return kept;
        },
        tapOutside() {
          if (!options.backdropDismiss) {
            return;
          }
          buttons.find((b) => b.role === 'cancel')?.handler?.(undefined);
          dialog.dismissedWith = { role: 'backdrop' };
          resolveDismiss();
        },
        message() {
          const message = options.message;
          return message instanceof IonicSafeString ? message.value : String(message);
        },
      };
      dialogs.push(dialog);
      return {
        present: vi.fn(async () => {
          dialog.presented = true;
        }),
        dismiss: vi.fn(async (_data?: unknown, role?: string) => {
          dialog.dismissedWith = { role };
          resolveDismiss();
          return true;
        }),
        onDidDismiss: () => didDismiss,
      };
    }),
  };
  return { controller, dialogs };
}
