// The licences page with the licence texts of every package, a chunk of its own in the web build,
// behind the screens' chunk.
import { appCatalogue } from '@/information/licences/LicenceCatalogue';
import { LicencesPage } from '@/information/licences/LicencesPage';

/** The licences page on the app's own catalogue. */
export function AppLicencesPage() {
  return <LicencesPage loadCatalogue={appCatalogue} />;
}
