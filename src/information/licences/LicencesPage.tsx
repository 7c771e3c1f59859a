/*
 * Loads the catalogue once mounted and joins the package list to the licence texts through the
 * flow. The selected index is held here, above both, so the list can be unmounted for the detail
 * and still find its selection on return.
 */
import { useEffect, useState } from 'react';

import { LicenceFlow } from './LicenceFlow';
import { LicenceTextPage } from './LicenceTextPage';
import { PackageList } from './PackageList';
import type { LicenceCatalogue } from './LicenceCatalogue';

interface LicencesPageProps {
  readonly loadCatalogue: () => Promise<LicenceCatalogue>;
  readonly width?: number;
}

/** The packages the app carries and their licences; a new page starts with nothing selected. */
export function LicencesPage({ loadCatalogue, width }: LicencesPageProps) {
  const [catalogue, setCatalogue] = useState<LicenceCatalogue>();
  const [selectedIndex, setSelectedIndex] = useState<number>();
  useEffect(() => {
    let live = true;
    // A catalogue that arrives after unmount, or after the loader was replaced, is dropped.
    void loadCatalogue().then((c) => live && setCatalogue(c));
    return () => {
      live = false;
    };
  }, [loadCatalogue]);

  // The key by package name remounts the text page for another package, so it starts with no texts
  // from the former one.
  return (
    <LicenceFlow
      width={width}
      master={(lateral, controls) => (
        <PackageList
          catalogue={catalogue}
          lateral={lateral}
          selectedIndex={selectedIndex}
          onSelectedIndex={setSelectedIndex}
          openDetail={controls.openDetail}
          setInitialDetail={controls.setInitialDetail}
        />
      )}
      detail={(selection) => (
        <LicenceTextPage key={selection.packageName} entries={selection.entries} />
      )}
    />
  );
}
