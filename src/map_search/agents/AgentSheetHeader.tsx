import { FontAwesome6 } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/lib/theme/theme';
import { InitialsAvatar } from '@/shared/InitialsAvatar';
import { palette } from '@/shared/palette';
import { SheetPage } from '@/shared/SheetPage';
import { SquareCloseButton } from '@/shared/SquareCloseButton';
import { WebPage } from '@/shared/WebPage';

import { BusinessUnit, type _Agent } from '../search/agent';
import { RatingStars } from './RatingStars';
export const networkNames: Record<BusinessUnit, string> = {
  [BusinessUnit.NORVELLE]: 'Norvelle',
  [BusinessUnit.SABLONNE]: 'Sablonne',
};

const reviewLogo = require('../../../res/graphics/immodvisor-logo.png');

function AgentPhoto({ agent }: { readonly agent: _Agent }) {
  const [failed, setFailed] = useState(false);
  const url = agent.pictureUrl;
  // Only a web address is shown; anything else, or a photo that fails, gives the initials.
  if (url === undefined || failed || !/^https?:\/\//i.test(url)) {
    return <InitialsAvatar firstName={agent.firstName} lastName={agent.lastName} />;
  }
  return (
    <Image
      source={{ uri: url }}
      style={styles.photo}
      onError={() => setFailed(true)}
      accessibilityLabel={`Photo de ${agent.firstName} ${agent.lastName}`.trim()}
    />
  );
}

export interface AgentSheetHeaderProps {
  readonly agent: _Agent;
  readonly onClose: () => void;
  /** The review service's terms page, opened from the reviews. */
  readonly reviewTermsUrl: string;
}

/** Photo, name, network, place and reviews of the agent, with the sheet's close button. */
export function AgentSheetHeader({ agent, onClose, reviewTermsUrl }: AgentSheetHeaderProps) {
  const [termsOpen, setTermsOpen] = useState(false);
  const rate = agent.averageRate;
  return (
    <View style={styles.band}>
      <AgentPhoto agent={agent} />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>
          <Text style={styles.firstName}>{agent.firstName} </Text>
          <Text style={styles.lastName}>{agent.lastName}</Text>
        </Text>
        <Text style={styles.network}>Conseiller immobilier {networkNames[agent.businessUnit]}</Text>
        <View style={styles.place}>
          <FontAwesome6 name="location-dot" size={13} color={palette.text} />
          <Text style={styles.placeText}>
            {agent.city}, {agent.postalCode}
          </Text>
        </View>
        {agent.reviewCount >= 1 && rate !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityHint="Ouvre les conditions du service d'avis"
            onPress={() => setTermsOpen(true)}
            testID="agent-reviews"
          >
            <View style={styles.reviews}>
              <Text style={styles.reviewText}>{agent.reviewCount} Avis clients : </Text>
              <RatingStars rating={rate} />
            </View>
            <Image
              source={reviewLogo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Immodvisor"
            />
          </Pressable>
        ) : null}
      </View>
      <SquareCloseButton cornered={false} iconColor={palette.muted} onTap={onClose} />
      <SheetPage
        visible={termsOpen}
        onClose={() => setTermsOpen(false)}
        config={{
          showBack: true,
          startExpanded: true,
          title: 'CGU Immodvisor',
          bodyBuilder: () => <WebPage url={reviewTermsUrl} javaScript="disabled" />,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: 16,
    paddingVertical: 12,
    backgroundColor: '#F9F9F9',
  },
  photo: { width: 48, height: 48, borderRadius: 24 },
  column: { flex: 1, marginLeft: 12, gap: 2 },
  name: { fontSize: 16, color: palette.text },
  firstName: { fontFamily: fonts.regular, fontWeight: '300' },
  lastName: { fontFamily: fonts.bold, fontWeight: '700' },
  network: { fontFamily: fonts.regular, fontSize: 13, color: palette.muted },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  placeText: { fontFamily: fonts.regular, fontSize: 13, color: palette.text },
  reviews: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  reviewText: { fontFamily: fonts.regular, fontSize: 13, color: palette.text },
  logo: { height: 8, width: 60, marginTop: 2 },
});
