import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { webView } from '@/platform/webView';

import { LoadingOverlay } from './LoadingOverlay';
import { canLaunchExternalUrl, launchExternalUrl, schemeOf } from './externalUrl';
import { palette } from './palette';

export type JavaScriptMode = 'disabled' | 'unrestricted';

export type NavigationDecision = 'follow' | 'handOff' | 'refuse';

/**
 * What the page does with a link: web pages are followed, mail, phone and message links go to the
 * system, anything else (javascript:, file:, intent:, data:…) is refused.
 */
export function navigationDecision(url: string): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme === 'http:' || scheme === 'https:') return 'follow';
  if (scheme === 'mailto:' || scheme === 'tel:' || scheme === 'sms:') return 'handOff';
  return 'refuse';
}

async function handOff(url: string): Promise<void> {
  if (await canLaunchExternalUrl(url)) await launchExternalUrl(url);
}

export interface WebPageProps {
  readonly url: string;
  readonly javaScript: JavaScriptMode;
}

/** One web page inside the app, under a white loading layer until it has first loaded. */
export function WebPage({ url, javaScript }: WebPageProps) {
  const [isLoading, setIsLoading] = useState(true);
  const pageAllowed = navigationDecision(url) === 'follow';

  const onProgress = useCallback((progress: number) => {
    if (progress > 99) setIsLoading(false);
  }, []);

  const onShouldNavigate = useCallback((target: string) => {
    const decision = navigationDecision(target);
    if (decision === 'handOff') void handOff(target);
    return decision === 'follow';
  }, []);

  if (!pageAllowed)
    return (
      <View style={styles.refused}>
        <Text style={styles.refusedText}>Cette page ne peut pas être affichée.</Text>
      </View>
    );

  return (
    <LoadingOverlay loading={isLoading} overlayColor={palette.white}>
      <webView.WebView
        url={url}
        javaScriptEnabled={javaScript === 'unrestricted'}
        onProgress={onProgress}
        onShouldNavigate={onShouldNavigate}
        style={styles.view}
      />
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch', margin: 8 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { color: palette.text, fontSize: 14, textAlign: 'center' },
});
