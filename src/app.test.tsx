/*
 * Exercises `askExit` with the dialog and the app's exit replaced by mocks. Each dialog shown
 * lands in `asked` with the function that settles it, so a test plays the reader by calling
 * `answer`, and `exits` counts how often the app would have ended.
 */
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

let exits = 0;
// Vitest hoists the mocks above the imports; `exits` is touched only when `exitApp` is called, by
// which time it exists.
vi.mock('@/PublicSource/platform/exit_app', () => ({ exitApp: () => void exits++ }));

/** The questions asked, each waiting for the reader's answer. */
const asked: {
  dialog: ReactElement<{ title: string; message: string; actions: { label: string; value: unknown }[] }>;
  answer: (v: unknown) => void;
}[] = [];
vi.mock('@/PublicSource/utils/navigator_utils', () => ({
  NavigatorUtils: {
    showComfirmDialog: (dialog: unknown) =>
      new Promise((answer) => {
        if (!isValidElement(dialog)) throw new Error('not a dialog');
        asked.push({ dialog: dialog as never, answer });
      }),
  },
}));

const { askExit } = await import('./app');

// The flag inside `askExit` that marks an open question is not reset here, so each test has to
// answer what it asked or the next one would ask nothing.
beforeEach(() => {
  exits = 0;
  asked.length = 0;
});

describe('the exit question on the home page', () => {
  it('asks "确定退出应用程序" with 否 and 是', async () => {
    void askExit();
    expect(asked).toHaveLength(1);
    const { title, message, actions } = asked[0].dialog.props;
    expect([title, message]).toEqual(['提示?', '确定退出应用程序']);
    expect(actions).toEqual([
      { label: '否', value: false },
      { label: '是', value: true },
    ]);
    asked[0].answer(false);
  });

  it.each([
    ['是', true, 1],
    ['否', false, 0],
    ['dismissed', undefined, 0],
  ])('answered %s: the app ends %i time(s)', async (_answer, value, ended) => {
    const question = askExit();
    asked[0].answer(value);
    await question;
    expect(exits).toBe(ended);
  });

  it('a back key while the question is open asks nothing more; after an answer it asks again', async () => {
    const first = askExit();
    // Awaiting is possible without an answer, because a second call returns at once while the
    // first is open.
    await askExit();
    expect(asked).toHaveLength(1);
    asked[0].answer(false);
    await first;
    const second = askExit();
    expect(asked).toHaveLength(2);
    asked[1].answer(true);
    await second;
    expect(exits).toBe(1);
  });
});
