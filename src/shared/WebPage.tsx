import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shared/theme/theme';
import { webView } from '@/platform/webView';
import type { NavigationTarget } from '@/platform/webView/types';

import { AppButton } from './AppButton';
import { LoadingOverlay } from './LoadingOverlay';
import { canLaunchExternalUrl, launchExternalUrl, schemeOf } from './externalUrl';
import { palette } from './palette';

type JavaScriptMode = 'disabled' | 'unrestricted';

type NavigationDecision = 'follow' | 'handOff' | 'refuse';

export const pageFailedText =
  "Cette page n'a pas pu être chargée. Vérifiez votre connexion et réessayez.";

/** The empty documents a page builds its own frames from. */
const innerFrameDocument = /^about:(blank|srcdoc)([?#]|$)/i;

/**
 * What the page does with a link: web pages are followed, mail, phone and message links go to the
 * system, anything else (javascript:, file:, intent:, data:…) is refused. A frame inside the page
 * may also hold an empty document of the page's own making.
 */
export function navigationDecision(
  url: string,
  target: NavigationTarget = 'page',
): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme === 'http:' || scheme === 'https:') return 'follow';
  if (scheme === 'mailto:' || scheme === 'tel:' || scheme === 'sms:') return 'handOff';
  if (target === 'innerFrame' && innerFrameDocument.test(url.trim())) return 'follow';
  return 'refuse';
}

async function handOff(url: string): Promise<void> {
  if (await canLaunchExternalUrl(url)) await launchExternalUrl(url);
}

interface WebPageProps {
  readonly url: string;
  readonly javaScript: JavaScriptMode;
}

/**
 * One web page inside the app, under a white loading layer until it has first loaded; a page that
 * cannot be loaded says so and can be asked for again.
 */
export function WebPage({ url, javaScript }: WebPageProps) {
  const [isLoading, setIsLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // A new attempt is a new web view, which loads the page again.
  const [attempt, setAttempt] = useState(0);
  const pageAllowed = navigationDecision(url) === 'follow';

  const onProgress = useCallback((progress: number) => {
    if (progress > 99) setIsLoading(false);
  }, []);

  const onError = useCallback(() => {
    setFailed(true);
    setIsLoading(false);
  }, []);

  const onShouldNavigate = useCallback((target: string, frame: NavigationTarget) => {
    const decision = navigationDecision(target, frame);
    if (decision === 'handOff') void handOff(target).catch(() => {});
    return decision === 'follow';
  }, []);

  const retry = () => {
    setFailed(false);
    setIsLoading(true);
    setAttempt((n) => n + 1);
  };

  if (!pageAllowed)
    return (
      <View style={styles.message}>
        <Text style={styles.messageText}>Cette page ne peut pas être affichée.</Text>
      </View>
    );

  if (failed)
    return (
      <View style={styles.message}>
        <Text style={styles.messageText}>{pageFailedText}</Text>
        <AppButton
          text="RÉESSAYER"
          fillColor={palette.primary}
          borderColor={palette.primary}
          textColor={palette.white}
          onTap={retry}
          margin={styles.retry}
        />
      </View>
    );

  return (
    <LoadingOverlay loading={isLoading} overlayColor={palette.white}>
      <webView.WebView
        key={attempt}
        url={url}
        javaScriptEnabled={javaScript === 'unrestricted'}
        onProgress={onProgress}
        onShouldNavigate={onShouldNavigate}
        onError={onError}
        style={styles.view}
      />
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch', margin: 8 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageText: {
    color: palette.text,
    fontSize: 14,
    lineHeight: 20,
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
  retry: { marginTop: 16, minWidth: 160 },
});
