import { useEffect, useState } from 'react';

import { fonts } from '@/platform/fonts';
import { ConfigurationError } from '@/services/environmentConfig';
import { LoadingSpinner } from '@/shared/LoadingSpinner';

import { appFonts } from './appFonts';
import { MainApp } from './MainApp';
import {
  configurationErrorText,
  RootWidget,
  StartupErrorView,
  startupErrorText,
} from './RootWidget';
import { startUp, type StartedApp } from './startUp';

type EntryState =
  { kind: 'starting' } | { kind: 'failed'; text: string } | { kind: 'started'; app: StartedApp };

/** The view handed to the toolkit at launch: it runs start-up and never leaves the user without a view. */
export function AppEntry({ start = startUp }: { start?: () => Promise<StartedApp> }) {
  const [state, setState] = useState<EntryState>({ kind: 'starting' });
  useEffect(() => {
    let live = true;
    // The font loads while start-up runs, so that the root view draws in it at once; one that
    // cannot load leaves the system font, as the root view's own load does.
    fonts.load(appFonts).catch(() => undefined);
    start().then(
      (app) => live && setState({ kind: 'started', app }),
      (error: unknown) =>
        live &&
        setState({
          kind: 'failed',
          text: error instanceof ConfigurationError ? configurationErrorText : startupErrorText,
        }),
    );
    return () => {
      live = false;
    };
  }, [start]);

  if (state.kind === 'failed') return <StartupErrorView text={state.text} />;
  if (state.kind === 'starting') return <LoadingSpinner />;
  return (
    <RootWidget
      firebaseInitialization={state.app.firebaseInitialization}
      app={<MainApp isConsentPending={state.app.isConsentPending} />}
    />
  );
}
