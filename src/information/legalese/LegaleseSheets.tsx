import { observer } from 'mobx-react-lite';
import { useState, type ComponentType } from 'react';

import { SheetPage, type SheetPageConfig } from '@/shared/SheetPage';
import { WebPage } from '@/shared/WebPage';
import { PRIVACY_POLICY_PATH, TERMS_PATH, webSitePage } from '@/shared/webSitePages';

import type { AboutPageProps } from '../about/AboutPage';
import { ConsentPage } from './ConsentPage';
import { LegaleseMenuType, type LegaleseLinks, type _LegaleseStore } from './LegaleseStore';
import { SettingsMenu, type SettingsMenuItem } from './SettingsMenu';

/**
 * The about and licences pages: they come in chunks of their own, which the root view loads, so it
 * hands them over (with a spinner in their sheet meanwhile).
 */
export interface InformationPages {
  readonly About: ComponentType<AboutPageProps>;
  readonly Licences: ComponentType;
}

export function pageForMenuType(
  type: LegaleseMenuType,
  store: _LegaleseStore,
  links: LegaleseLinks,
  close: () => void,
  { About, Licences }: InformationPages,
) {
  switch (type) {
    case LegaleseMenuType.about:
      return <About readAppInfo={links.readAppInfo} supportAddress={links.supportEmail} />;
    case LegaleseMenuType.consent:
      return <ConsentPage store={store} close={close} />;
    case LegaleseMenuType.policy:
      return (
        <WebPage url={webSitePage(links.webSiteUrl, PRIVACY_POLICY_PATH)} javaScript="disabled" />
      );
    case LegaleseMenuType.licenses:
      return <Licences />;
    case LegaleseMenuType.terms:
      return <WebPage url={webSitePage(links.webSiteUrl, TERMS_PATH)} javaScript="disabled" />;
  }
}

interface LegaleseSheetsProps {
  readonly store: _LegaleseStore;
  readonly pages: InformationPages;
}

/**
 * The sheet that the store's flag opens: the consent question while it is pending, the settings
 * menu otherwise; a menu entry opens its page in a further sheet with a back button.
 */
export const LegaleseSheets = observer(function LegaleseSheets({
  store,
  pages,
}: LegaleseSheetsProps) {
  const open = store.isBottomSheetOpen;
  const [kind, setKind] = useState<'consent' | 'settings'>();
  const [entry, setEntry] = useState<SettingsMenuItem>();

  // Followed while drawing, not in an effect: the sheet shows in the same draw as the flag, with
  // no hidden draw of the wrong one before.
  if (open && kind === undefined) setKind(store.isConsentPending ? 'consent' : 'settings');
  if (!open && (kind !== undefined || entry !== undefined)) {
    setKind(undefined);
    setEntry(undefined);
  }

  const close = () => store.setBottomSheetStatus();

  const main: SheetPageConfig =
    kind === 'consent'
      ? {
          title: 'Mon consentement',
          showBack: false,
          startExpanded: true,
          bodyBuilder: (sheet) => <ConsentPage store={store} close={sheet.close} />,
        }
      : {
          title: 'Paramètres',
          showBack: false,
          startExpanded: false,
          bodyBuilder: () => <SettingsMenu onOpen={setEntry} />,
        };

  return (
    <>
      <SheetPage
        key={kind}
        config={main}
        visible={open && kind !== undefined}
        onClose={close}
        // The first-start question is left only by its close button or by saving an answer.
        dismissible={kind !== 'consent'}
      />
      {entry !== undefined && (
        <SheetPage
          key={entry.type}
          visible={open}
          onClose={() => setEntry(undefined)}
          // The settings sheet under it already dims the screen.
          dimmed={false}
          config={{
            title: entry.title,
            showBack: true,
            startExpanded: entry.startExpanded,
            fitsContent: entry.fitsContent,
            bodyBuilder: (sheet) =>
              pageForMenuType(entry.type, store, store.links, sheet.close, pages),
          }}
        />
      )}
    </>
  );
});
