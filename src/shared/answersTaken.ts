import { buildSettings } from '@/platform/buildSettings';

/**
 * Counts an answer the app has taken in, whether it used it or dropped it, by kind, on the page's
 * `kerlimoTestHooks.answersTaken`: a browser test waits for the count before it checks that a late
 * answer changed nothing. Nothing is counted in any other build.
 */
export function noteAnswerTaken(kind: string): void {
  if (!buildSettings.testHooks()) return;
  const page = globalThis as { kerlimoTestHooks?: { answersTaken?: Record<string, number> } };
  const hooks = (page.kerlimoTestHooks ??= {});
  const taken = (hooks.answersTaken ??= {});
  taken[kind] = (taken[kind] ?? 0) + 1;
}
