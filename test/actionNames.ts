import { spy } from 'mobx';

/** The names of the MobX actions `run` runs, in their order, those run inside others included. */
export function actionNames(run: () => unknown): string[] {
  const names: string[] = [];
  const stop = spy((event) => {
    if (event.type === 'action') names.push(event.name);
  });
  try {
    run();
  } finally {
    stop();
  }
  return names;
}
