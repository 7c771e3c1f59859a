/*
 * Draws the part of the agent card that opens on demand: a button at first, then the counts, the
 * specialities and the referral offer. What is open is decided by seeMore on the agent, not by
 * local state, so the card around it can read the same flag to size itself. Both observer
 * components redraw when the agent's values change, and a press on the offer's button hands the
 * chosen url up through onContact.
 */
import { observer } from 'mobx-react-lite';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shared/theme/theme';
import { AppButton } from '@/shared/AppButton';
import { FontAwesomeGlyph } from '@/shared/FontAwesomeGlyph';
import { palette } from '@/shared/palette';

import type { _Agent } from '../search/agent';

/** The details and the referral prompt grow into view over 500 ms. */
function animateNextLayout() {
  // Applies to the next layout change only, so it has to be called again before each change that
  // should be animated.
  LayoutAnimation.configureNext({
    duration: 500,
    create: { type: 'linear', property: 'opacity' },
    update: { type: 'linear' },
  });
}

/**
 * Not an observer itself: the parent reads the count from the agent while rendering, so a count
 * that arrives late redraws the parent and reaches this line as a new prop.
 */
function CountLine({ label, count }: { readonly label: string; readonly count?: number }) {
  // A count not yet known and a count of 0 both draw nothing; 7 draws the label followed by a bold
  // 7.
  if (count === undefined || count === 0) return null;
  return (
    <Text style={styles.line}>
      {label}
      <Text style={styles.bold}>{count}</Text>
    </Text>
  );
}

interface AgentReferralPromptProps {
  readonly agent: _Agent;
  /**
   * Receives the url to show; the card keeps it and opens the contact page with it.
   */
  readonly onContact: (url: string) => void;
}

/** For agents that take part in business referral: the offer and the way to the contact page. */
const AgentReferralPrompt = observer(function AgentReferralPrompt({
  agent,
  onContact,
}: AgentReferralPromptProps) {
  // The parent checks only affaireActived, so this check keeps the offer hidden until the details
  // are open.
  if (!agent.seeMore) return null;
  // The referral address wins over the website; with neither, the offer's text stands without a
  // button.
  const url = agent.affaireUrl ?? agent.websiteUrl;
  return (
    <View style={styles.prompt}>
      <Text style={styles.promptTitle}>{'Un bien à vendre autour de vous\u00a0?'}</Text>
      <Text style={styles.promptText}>
        Mettez-nous en relation et recevez 10% de mes honoraires.
      </Text>
      {url !== undefined ? (
        <AppButton
          text={'Mettez-nous en relation'.toUpperCase()}
          textColor={palette.white}
          fillColor={palette.primary}
          borderColor={palette.primary}
          onTap={() => onContact(url)}
          margin={styles.button}
        />
      ) : null}
    </View>
  );
});

/** "En voir plus", then the agent's counts and specialities, then the referral prompt. */
export const AgentDetailsSection = observer(function AgentDetailsSection({
  agent,
  onContact,
}: AgentReferralPromptProps) {
  return (
    <View>
      <View style={styles.band}>
        {!agent.seeMore ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Must come before the toggle, since the toggle causes the layout change to be
              // animated.
              animateNextLayout();
              // The button exists only while seeMore is false, so this toggle opens the section
              // and takes the button away.
              agent.toggleSeeMore();
            }}
            style={styles.seeMore}
          >
            <Text style={styles.seeMoreText}>En voir plus</Text>
            <FontAwesomeGlyph code={0xf078} size={13} color={palette.muted} />
          </Pressable>
        ) : (
          <View style={styles.details}>
            <CountLine label={'Biens vendus à proximité\u00a0: '} count={agent.propertiesSold} />
            <CountLine
              label={'Biens en vente à proximité\u00a0: '}
              count={agent.propertiesForSale}
            />
            {agent.specialities.length > 0 ? (
              <Text style={styles.line}>
                {'Spécialités\u00a0: '}
                <Text style={styles.muted}>{agent.specialities.join(', ')}</Text>
              </Text>
            ) : null}
          </View>
        )}
      </View>
      {agent.affaireActived === true ? (
        <AgentReferralPrompt agent={agent} onContact={onContact} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  band: { backgroundColor: palette.white, paddingHorizontal: 16 },
  seeMore: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
  },
  seeMoreText: { fontFamily: fonts.regular, fontSize: 15, color: palette.muted },
  details: { paddingVertical: 8, gap: 6 },
  line: { fontFamily: fonts.regular, fontSize: 15, color: palette.text },
  bold: { fontFamily: fonts.bold, fontWeight: '700' },
  muted: { color: palette.muted },
  prompt: { backgroundColor: palette.white, paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  promptTitle: {
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 15,
    textAlign: 'center',
    color: palette.text,
  },
  promptText: {
    fontFamily: fonts.regular,
    fontWeight: '500',
    fontSize: 15,
    textAlign: 'center',
    color: palette.text,
  },
  button: { marginTop: 8 },
});
