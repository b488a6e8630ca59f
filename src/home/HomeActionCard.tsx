/*
 * Lays out one dashboard card whose look hangs on a single flag and whose one press is handed back
 * to the caller. It holds no state: the texts come in as props and are translated here, so callers
 * pass them untranslated.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { Button } from '../ui/buttons/Button';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { ThemeStyle } from '../ui/theme/ThemeStyle';

export interface HomeActionCardProps {
  title: string;
  subtitle: string;
  /** The black button's label. */
  action: string;
  /**
   * Called without arguments. The button's press also offers an event and a spinner setter, but
   * neither is passed on, so a slow action has to show its own progress.
   */
  onAction: () => void;
  /** Primary cards are red with white texts; plain ones white with a thin border. */
  primary?: boolean;
}

/** A dashboard card: a title and subtitle with one black button beside them, mirrored in Arabic. */
export function HomeActionCard({ title, subtitle, action, onAction, primary = false }: HomeActionCardProps) {
  // Colours the title on both kinds of card, but the subtitle on primary ones alone; a plain
  // card's subtitle is grey.
  const textColor = { color: primary ? ThemeStyle.colors.white : ThemeStyle.colors.black };
  return (
    <RTLView style={[styles.card, primary ? styles.primary : styles.plain]}>
      <View style={styles.texts}>
        <RTLText style={[styles.title, textColor]}>
          <Translate string={title} />
        </RTLText>
        <RTLText style={[styles.subtitle, primary ? textColor : styles.plainSubtitle]}>
          <Translate string={subtitle} />
        </RTLText>
      </View>
      <RTLWrapper>
        <Button label={action} backgroundColor={ThemeStyle.colors.black} style={styles.button} onPress={() => onAction()} />
      </RTLWrapper>
    </RTLView>
  );
}

/**
 * The texts take all the width the button leaves, so long ones wrap instead of pushing the button
 * out of the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 15, padding: 15, marginVertical: 8 },
  primary: { backgroundColor: ThemeStyle.colors.primary },
  plain: { backgroundColor: ThemeStyle.colors.white, borderWidth: 1, borderColor: ThemeStyle.colors.lightGray },
  texts: { flex: 1, marginEnd: 10 },
  title: { fontSize: 17, fontFamily: ThemeStyle.fonts.titleTextMedium },
  subtitle: { marginTop: 4, fontSize: ThemeStyle.fontSize.small, fontFamily: ThemeStyle.fonts.paragraphTextRegular },
  plainSubtitle: { color: ThemeStyle.colors.darkgray },
  button: { minWidth: 100 },
});

export default HomeActionCard;
