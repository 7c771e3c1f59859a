import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentContactActions } from '@/shared/AgentContactActions';
import { palette } from '@/shared/palette';

import type { _Agent } from '../search/agent';
import { AgentContactPage } from './AgentContactPage';
import { AgentDetailsSection } from './AgentDetailsSection';
import { AgentSheetHeader } from './AgentSheetHeader';
import { mailLink, phoneLink, smsLink } from './contactLinks';

interface AgentCardProps {
  readonly agent: _Agent;
  /** Closes the sheet (the header's close button). */
  readonly onClose: () => void;
  /** Opens a contact link; the shared contact buttons' own launcher when not given. */
  readonly openUrl?: (url: string) => Promise<void>;
  /** The review service's terms page. */
  readonly reviewTermsUrl: string;
}

/** Whether the sheet is open in full: details shown for an agent that takes part in referral. */
export function isAgentCardExpanded(agent: _Agent | undefined): boolean {
  return agent !== undefined && agent.seeMore && agent.affaireActived === true;
}

/** The selected agent's sheet: header, contact bar, details and referral prompt. */
export const AgentCard = observer(function AgentCard({
  agent,
  onClose,
  openUrl,
  reviewTermsUrl,
}: AgentCardProps) {
  const [contactUrl, setContactUrl] = useState<string>();
  const expanded = isAgentCardExpanded(agent);
  return (
    <View style={[styles.card, expanded && styles.expanded]} testID="agent-card">
      <AgentSheetHeader agent={agent} onClose={onClose} reviewTermsUrl={reviewTermsUrl} />
      <View style={styles.contact}>
        <AgentContactActions
          phoneUrl={phoneLink(agent.mobileNumber)}
          smsUrl={smsLink(agent.mobileNumber)}
          mailUrl={mailLink(agent.email)}
          openUrl={openUrl}
        />
      </View>
      <AgentDetailsSection agent={agent} onContact={setContactUrl} />
      {expanded ? <View style={styles.space} /> : null}
      <AgentContactPage url={contactUrl} onClose={() => setContactUrl(undefined)} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  expanded: { flex: 1 },
  contact: { backgroundColor: palette.white, paddingHorizontal: 16, paddingVertical: 12 },
  space: { height: 24 },
});
