/*
 * Shows a short swipeable introduction and hands over to the login screen. One ordered list of
 * pages feeds both the pager and the row of indicators, so a page's position in it ties the two
 * together. The pager reports the selected position, which becomes the highlighted indicator;
 * pressing an indicator asks the pager to move. Both exits share one function that stores the seen
 * mark before navigating through the global navigation reference, so no navigation prop is needed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ImageSourcePropType, Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { navigate } from '../core/navigation/navigationRef';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { Pager, type PagerHandle } from '../platform/pager';
import { Storage } from '../platform/storage';
import { Button } from '../ui/buttons/Button';
import { ListSpinner } from '../ui/lists/ListSpinner';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';

/**
 * Storage key of the seen mark. The value is JSON text, so code reading it should parse it rather
 * than compare it with a boolean.
 */
export const ONBOARDING_KEY = 'onboarding';

/** Marks the pages as seen and opens the login screen; a failed write does not keep the user here. */
async function leaveOnboarding(): Promise<void> {
  // The write is awaited, so it has either finished or failed by the time the login opens.
  try {
    await Storage.setItem(ONBOARDING_KEY, JSON.stringify(true));
  } catch (error) {
    if (__DEV__) console.log('Onboarding::', error);
  }
  // Outside the try, so it is reached on success and on failure alike; after a failed write the
  // mark is simply not updated.
  navigate('login');
}

interface ContentProps {
  picture: ImageSourcePropType;
  title: string;
  text: string;
  /**
   * Drawn beneath the text; the last page uses it for its button, the others pass nothing.
   */
  children?: React.ReactNode;
}

function OnboardingContent({ picture, title, text, children }: ContentProps) {
  return (
    <View style={styles.content}>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <RTLText noEffect textAlignmentInherit style={styles.title}>
        <Translate string={title} />
      </RTLText>
      <RTLText noEffect textAlignmentInherit style={styles.text}>
        <Translate string={text} />
      </RTLText>
      {children}
    </View>
  );
}

export function OnboardingView1() {
  return (
    <OnboardingContent
      picture={require('../assets/images/onboarding-1.png')}
      title="Welcome"
      text="Pack your Parcel, Documents Or Gift and Send it to our Velto Office"
    />
  );
}

export function OnboardingView2() {
  return (
    <OnboardingContent
      picture={require('../assets/images/onboarding-2.png')}
      title="Ship"
      text="Once we receive your package, we scan & immediately deliver it."
    />
  );
}

/**
 * Unlike the other two pages, it carries an exit button of its own, which takes the same route as
 * the close mark.
 */
export function OnboardingView3() {
  return (
    <OnboardingContent
      picture={require('../assets/images/onboarding-3.png')}
      title="Tracking"
      text="Once we ship the package, you can track it any time."
    >
      <Button
        label="Get Started"
        backgroundColor={ThemeStyle.colors.black}
        style={styles.getStarted}
        onPress={() => void leaveOnboarding()}
      />
    </OnboardingContent>
  );
}

/**
 * The title serves as React key for the page and its indicator and as the indicator's spoken
 * label, so it must be unique in the list. Content is a component, not an element, and is created
 * when the pager is drawn.
 */
interface OnboardingPage {
  title: string;
  Content: React.ComponentType;
  icon: React.ReactNode;
}

const ICON_SIZE = 14;
const ICON_COLOR = ThemeStyle.colors.white;

/**
 * Order matters: the index here is the pager position. Pressing the "Tracking" icon calls
 * setPage(2), and when the pager reports 2, that icon gets opacity 1 and the others 0.35.
 */
const PAGES: OnboardingPage[] = [
  {
    title: 'Welcome',
    Content: OnboardingView1,
    icon: (
      <Icons.Ionicons name="hand-right-outline" size={ICON_SIZE} color={ICON_COLOR} style={{ transform: [{ rotate: '320deg' }] }} />
    ),
  },
  { title: 'Ship', Content: OnboardingView2, icon: <Icons.Feather name="truck" size={ICON_SIZE} color={ICON_COLOR} /> },
  { title: 'Tracking', Content: OnboardingView3, icon: <Icons.Feather name="map-pin" size={ICON_SIZE} color={ICON_COLOR} /> },
];

/**
 * A component of its own because the label comes from a hook, which must not be called inside the
 * map over the pages.
 */
function PageIndicator({ page, current, onPress }: { page: OnboardingPage; current: boolean; onPress: () => void }) {
  const label = useTranslatedText(page.title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={[styles.indicator, { opacity: current ? 1 : 0.35 }]}
    >
      {page.icon}
    </Pressable>
  );
}

/** Three pages that introduce the service; leaving them, by "Get Started" or the close mark, opens the login. */
export function OnboardingScreensView() {
  // null means the first frame has not passed yet and selects the spinner; afterwards it holds the
  // fixed page list.
  const [pages, setPages] = useState<OnboardingPage[] | null>(null);
  // Changed only by the pager's onPageSelected, so the highlight follows the page reported, by
  // swipe or by press, and not the press itself.
  const [current, setCurrent] = useState(0);
  const pager = useRef<PagerHandle>(null);
  const closeLabel = useTranslatedText('Close');

  // The pages come right after the first drawing, which shows the spinner.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPages(PAGES));
    // If the screen is removed before the frame fires, the request is cancelled and no state is
    // set afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);

  // This early return must stay below all the hooks, as React needs them called in the same order
  // on each render.
  if (!pages) {
    return <ListSpinner style={styles.waiting} />;
  }

  return (
    <View style={styles.screen}>
      <StatusBar translucent barStyle="dark-content" backgroundColor="transparent" />
      <Pager ref={pager} onPageSelected={setCurrent}>
        {pages.map(({ title, Content }) => (
          <Content key={title} />
        ))}
      </Pager>
      <View style={styles.indicators}>
        {pages.map((page, index) => (
          <PageIndicator key={page.title} page={page} current={index === current} onPress={() => pager.current?.setPage(index)} />
        ))}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} onPress={() => void leaveOnboarding()} style={styles.close}>
        <Icons.Ionicons name="close-outline" size={32} color={ThemeStyle.colors.danger} />
      </Pressable>
    </View>
  );
}

/**
 * The close mark is positioned absolutely, so it takes no room from the pager; being the last
 * child of the screen, it is drawn on top and stays pressable over the pages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeStyle.colors.white },
  waiting: { backgroundColor: ThemeStyle.colors.white },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, backgroundColor: ThemeStyle.colors.white },
  picture: { width: 300, height: 300 },
  title: { marginTop: 20, fontFamily: ThemeStyle.fonts.titleTextBold, fontSize: 26, color: ThemeStyle.colors.black },
  text: { marginTop: 10, fontFamily: ThemeStyle.fonts.paragraphTextRegular, fontSize: 15, color: ThemeStyle.colors.darkgray },
  getStarted: { marginTop: 30, width: '100%' },
  indicators: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingBottom: 40, paddingTop: 10 },
  indicator: {
    width: 35,
    height: 22,
    borderRadius: 11,
    backgroundColor: ThemeStyle.colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: 40, right: 16, padding: 6 },
});

export default OnboardingScreensView;
