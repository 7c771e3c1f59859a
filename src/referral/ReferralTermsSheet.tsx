import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/lib/theme/theme';
import { AppButton } from '@/shared/AppButton';
import { openExternalUrlIfPossible } from '@/shared/externalUrl';
import { palette } from '@/shared/palette';
import { SheetPage } from '@/shared/SheetPage';

export interface ReferralTermsSheetProps {
  readonly title: string;
  readonly url: string;
  readonly visible: boolean;
  readonly onClose: () => void;
}

/** A page of the platform's web site in a modal sheet, from the consent rows' links. */
export function ReferralTermsSheet({ title, url, visible, onClose }: ReferralTermsSheetProps) {
  return (
    <SheetPage
      visible={visible}
      onClose={onClose}
      config={{
        title,
        showBack: false,
        startExpanded: true,
        bodyBuilder: () => (
          <View style={styles.body}>
            <Text style={styles.text}>Ce document est publié sur le site Kerlimo.</Text>
            <AppButton
              text="OUVRIR LE DOCUMENT"
              fillColor={palette.primary}
              borderColor={palette.primary}
              textColor={palette.white}
              onTap={() => void openExternalUrlIfPossible(url)}
            />
          </View>
        ),
      }}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 16 },
  text: { fontSize: 15, fontFamily: fonts.regular, color: palette.text },
});
