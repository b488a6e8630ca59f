import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CONFIGURATION } from '../core/Configuration';
import { Translate } from '../core/translation/Translate';
import { RTLText } from '../ui/rtl/RTLText';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { getGreetingTime } from './homeRules';

export interface GreetingProps {
  userId: string | undefined;
  fname: string | undefined;
}

/** Who is signed in, a greeting for the hour and the app's offer of help. */
export function Greeting({ userId, fname }: GreetingProps) {
  // Worked out at each drawing; nothing renews it on a timer.
  const greeting = getGreetingTime(new Date());
  return (
    <View style={styles.block}>
      <RTLText noEffect style={styles.hello}>
        <Text style={styles.userId}>{`@${userId ?? ''}`}</Text>
        {'\n'}
        <Translate string="Hi, <0>" params={[fname ?? '']} />
        {greeting ? (
          <>
            {'\n'}
            <Translate string={greeting} />
          </>
        ) : null}
      </RTLText>
      <RTLText noEffect style={styles.paragraph}>
        {/* The server translates this line whole, the name written in, so it is asked for as one text. */}
        <Translate string={`Let us know how ${CONFIGURATION().APP.name} can help you today...`} />
      </RTLText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 10 },
  userId: { fontSize: ThemeStyle.fontSize.small, color: ThemeStyle.colors.darkgray, fontFamily: ThemeStyle.fonts.paragraphTextRegular },
  hello: { fontSize: 24, lineHeight: 32, color: ThemeStyle.colors.black, fontFamily: ThemeStyle.fonts.titleTextBold },
  paragraph: { marginTop: 6, fontSize: 14, color: ThemeStyle.colors.darkgray, fontFamily: ThemeStyle.fonts.paragraphTextRegular },
});

export default Greeting;
