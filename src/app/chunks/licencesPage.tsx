// The licences page with the licence texts of every package, a chunk of its own in the web build,
// behind the screens' chunk.
import { appCatalogue } from '@/shared/licences/LicenceCatalogue';
import { LicencesPage } from '@/shared/licences/LicencesPage';

/** The licences page on the app's own catalogue. */
export function AppLicencesPage() {
  return <LicencesPage loadCatalogue={appCatalogue} />;
}
