import React from 'react';
import { StyleSheet } from 'react-native';

import { validateAndOpenURL } from '../core/links';
import { RTLText } from '../ui/rtl/RTLText';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { noteLinks } from './noteLinks';

/**
 * The links of the notes, one a line, each opening in the browser. Nothing when the notes hold none.
 * The lines are not turned: put them in a plain (unflipped) view.
 */
export function renderTextWithHref(notes: string): React.ReactNode {
  const links = noteLinks(notes);
  if (links.length === 0) return null;
  return (
    <>
      {links.map((link, index) => (
        <RTLText key={`${index}-${link}`} noEffect accessibilityRole="link" onPress={() => void validateAndOpenURL(link)} style={styles.link}>
          {link}
        </RTLText>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  link: {
    fontFamily: ThemeStyle.fonts.paragraphTextRegular,
    fontSize: 14,
    color: ThemeStyle.colors.primary,
    textDecorationLine: 'underline',
    marginVertical: 2,
  },
});

export default renderTextWithHref;
