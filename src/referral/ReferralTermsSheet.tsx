import { SheetPage } from '@/shared/SheetPage';
import { WebPage } from '@/shared/WebPage';

interface ReferralTermsSheetProps {
  readonly title: string;
  readonly url: string;
  readonly visible: boolean;
  readonly onClose: () => void;
}

/** A page of the platform's web site, shown in the app in a modal sheet, from a consent link. */
export function ReferralTermsSheet({ title, url, visible, onClose }: ReferralTermsSheetProps) {
  return (
    <SheetPage
      visible={visible}
      onClose={onClose}
      config={{
        title,
        showBack: false,
        startExpanded: true,
        bodyBuilder: () => <WebPage url={url} javaScript="disabled" />,
      }}
    />
  );
}
