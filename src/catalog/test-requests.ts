import { vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { type Controller, controllerInternals } from '../kit/controller';
import { locator } from '../kit/locator';

/** Tests: answers GET requests by path from a table; the paths asked for are kept in order. */
export function answerRequests(replies: (path: string) => unknown): string[] {
  const asked: string[] = [];
  vi.spyOn(ApiProvider, 'get').mockImplementation(async (path: string) => {
    asked.push(path);
    return replies(path);
  });
  return asked;
}

/** Tests: GET requests whose replies the test hands over one by one, the oldest or the newest of a path first. */
export function heldRequests(): {
  asked: string[];
  answer(path: string, reply: unknown, newest?: boolean): Promise<void>;
} {
  const waiting: { path: string; resolve: (reply: unknown) => void }[] = [];
  const asked: string[] = [];
  vi.spyOn(ApiProvider, 'get').mockImplementation(
    (path: string) =>
      new Promise((resolve) => {
        asked.push(path);
        waiting.push({ path, resolve });
      }),
  );
  return {
    asked,
    async answer(path, reply, newest = false) {
      const i = newest ? waiting.findLastIndex((w) => w.path === path) : waiting.findIndex((w) => w.path === path);
      if (i < 0) throw new Error(`no request for ${path} is waiting`);
      waiting.splice(i, 1)[0].resolve(reply);
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

/** Tests: registers and starts a controller as a page would, with route arguments. */
export function startWithArguments<T extends Controller>(controller: T, args: unknown): T {
  controllerInternals.bind(controller, args);
  return locator.put(controller);
}
