import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { fonts } from '@/shared/theme/theme';
import { FontAwesomeGlyph } from '@/shared/FontAwesomeGlyph';
import { InitialsAvatar } from '@/shared/InitialsAvatar';
import { palette } from '@/shared/palette';
import { SheetPage } from '@/shared/SheetPage';
import { SquareCloseButton } from '@/shared/SquareCloseButton';
import { addressText } from '@/shared/text/addressText';
import { WebPage } from '@/shared/WebPage';

import { BusinessUnit, type _Agent } from '../search/agent';
import { photoTimeLimitMs } from './agentMarkerIcon';
import { RatingStars } from './RatingStars';
const networkNames: Record<BusinessUnit, string> = {
  [BusinessUnit.NORVELLE]: 'Norvelle',
  [BusinessUnit.SABLONNE]: 'Sablonne',
};

const bandColour = '#F9F9F9';

const reviewLogo = require('../../../res/graphics/immodvisor-logo.png');

/** The photo keeps its own size up to this many points a side (its shape kept). */
const photoBound = 96;
/** The size shown before the photo has told its own. */
const photoPlaceholder = 48;

/** A photo's own size, brought within the bound with its shape kept. */
function photoSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: photoPlaceholder, height: photoPlaceholder };
  const scale = Math.min(1, photoBound / width, photoBound / height);
  return { width: width * scale, height: height * scale };
}

/** The band's colour drawn around an oval of the box: whatever lies under it shows as an oval. */
function OvalMask({ width, height }: { width: number; height: number }) {
  const rx = width / 2;
  const ry = height / 2;
  const d =
    `M0 0H${width}V${height}H0Z` +
    `M0 ${ry}A${rx} ${ry} 0 1 0 ${width} ${ry}A${rx} ${ry} 0 1 0 0 ${ry}Z`;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path d={d} fill={bandColour} fillRule="evenodd" />
    </Svg>
  );
}

function AgentPhoto({ agent }: { readonly agent: _Agent }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [own, setOwn] = useState<{ width: number; height: number }>();
  const url = agent.pictureUrl;
  // A stalled request never fails: a photo not arrived within the markers' limit gives up too.
  useEffect(() => {
    if (loaded) return;
    const limit = setTimeout(() => setFailed(true), photoTimeLimitMs);
    return () => clearTimeout(limit);
  }, [loaded]);
  // Only a web address is shown; anything else, or a photo that fails, gives the initials.
  if (url === undefined || failed || !/^https?:\/\//i.test(url)) {
    return <InitialsAvatar firstName={agent.firstName} lastName={agent.lastName} />;
  }
  const size = photoSize(own?.width ?? 0, own?.height ?? 0);
  return (
    <View style={size} testID="agent-photo">
      <Image
        source={{ uri: url }}
        style={size}
        onLoad={(e) => {
          setLoaded(true);
          // The phone's event carries the size; the browser's is the page's own load event.
          const source = e.nativeEvent.source as { width?: number; height?: number } | undefined;
          if (source?.width && source.height) {
            setOwn({ width: source.width, height: source.height });
          } else {
            Image.getSize(
              url,
              (width, height) => setOwn({ width, height }),
              () => {},
            );
          }
        }}
        onError={() => setFailed(true)}
        accessibilityLabel={`Photo de ${agent.firstName} ${agent.lastName}`.trim()}
      />
      <OvalMask {...size} />
    </View>
  );
}

interface AgentSheetHeaderProps {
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
          <FontAwesomeGlyph code={0xf3c5} size={13} color={palette.text} />
          <Text style={styles.placeText}>{addressText([agent.city, agent.postalCode], ', ')}</Text>
        </View>
        {agent.reviewCount >= 1 && rate !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityHint="Ouvre les conditions du service d'avis"
            onPress={() => setTermsOpen(true)}
            testID="agent-reviews"
          >
            <View style={styles.reviews}>
              <Text style={styles.reviewText}>{`${agent.reviewCount} Avis clients\u00a0: `}</Text>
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
    backgroundColor: bandColour,
  },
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
