import { DialogQueue } from '../dialog-queue';

/**
 * Messages of other callers in the app's line of dialogs, standing in for an alert on screen
 * before a screen's dialog and one asked after it: `shown` lists them as they come on screen,
 * `answer` takes one off again.
 */
export function otherMessages(queue: DialogQueue) {
  const shown: string[] = [];
  const answers = new Map<string, () => void>();
  return {
    shown,
    ask(name: string): void {
      queue.add({
        wanted: () => true,
        show: async () => {
          shown.push(name);
          return { gone: new Promise<void>((gone) => answers.set(name, gone)) };
        },
      });
    },
    answer(name: string): void {
      answers.get(name)?.();
    },
  };
}
