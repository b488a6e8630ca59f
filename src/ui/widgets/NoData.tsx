/*
 * Fills a screen that has nothing to list with a centred column: a spinner or picture, then a
 * title, a subtitle and a button, each left out when its value is missing. It keeps no state;
 * refreshing and loading are both driven by the owner. Texts pass through Translate on their way
 * to the screen.
 */
import React from 'react';
import { ImageSourcePropType, RefreshControl, ScrollView, StyleProp, StyleSheet, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Button as PaperButton } from 'react-native-paper';

import { Translate } from '../../core/translation/Translate';
import { RTLImage } from '../rtl/RTLImage';
import { RTLText } from '../rtl/RTLText';
import { RTLView } from '../rtl/RTLView';
import { commonStyles } from '../styles/commonStyles';
import { ThemeStyle } from '../theme/ThemeStyle';

export interface NoDataBottomButton {
  /**
   * Without a title, or with an empty one, no button is drawn, even if a colour and handler are
   * given.
   */
  buttonTitle?: string;
  buttonColor?: string;
  buttonFn?: () => void;
}

export interface NoDataProps {
  title?: string;
  /**
   * Applied before the component's own title style, so colour can be changed but the font size of
   * 20 and the vertical margin cannot.
   */
  titleStyle?: StyleProp<TextStyle>;
  subtitle?: string;
  subtitleStyle?: StyleProp<TextStyle>;
  image?: ImageSourcePropType;
  /**
   * Wins over the image: while true, the spinner takes its place and the texts stay.
   */
  loading?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * On by default; false removes the pull-to-refresh control, and refreshing and refreshFn then
   * have no effect.
   */
  refreshComp?: boolean;
  refreshing?: boolean;
  refreshFn?: () => void;
  bottomButton?: NoDataBottomButton;
}

export function NoData({
  title,
  titleStyle,
  subtitle,
  subtitleStyle,
  image,
  loading = false,
  containerStyle,
  refreshComp = true,
  refreshing = false,
  refreshFn,
  bottomButton,
}: NoDataProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.scrollContent}
      refreshControl={refreshComp ? <RefreshControl refreshing={refreshing} onRefresh={refreshFn} /> : undefined}
    >
      <RTLView noEffect style={[commonStyles.containerFlex, styles.column, containerStyle]}>
        {loading ? (
          <ActivityIndicator size="large" color={ThemeStyle.colors.primary} />
        ) : image ? (
          <RTLImage noEffect source={image} resizeMode="contain" style={styles.image} />
        ) : null}
        {title ? (
          <RTLText
            noEffect
            textAlignmentInherit
            style={[commonStyles.normalTitle, commonStyles.mediumBold, titleStyle, styles.title]}
          >
            <Translate string={title} />
          </RTLText>
        ) : null}
        {subtitle ? (
          <RTLText
            noEffect
            textAlignmentInherit
            style={[commonStyles.paragraph, subtitleStyle, commonStyles.mediumBold, styles.subtitle]}
          >
            <Translate string={subtitle} />
          </RTLText>
        ) : null}
        {bottomButton?.buttonTitle ? (
          <PaperButton
            mode="contained"
            uppercase={false}
            buttonColor={bottomButton.buttonColor ?? ThemeStyle.colors.black}
            onPress={bottomButton.buttonFn}
            style={[commonStyles.btnStyle, styles.bottomButton]}
            contentStyle={commonStyles.btnContentStyle}
          >
            <Translate string={bottomButton.buttonTitle} />
          </PaperButton>
        ) : null}
      </RTLView>
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the scroll view so it can be centred, while taller content
 * still scrolls.
 */
const styles = StyleSheet.create({
  scrollContent: { flexGrow: 1, justifyContent: 'center' },
  column: { paddingHorizontal: 30 },
  image: { width: 200, height: 200 },
  title: { marginVertical: 10, fontSize: 20 },
  subtitle: { fontSize: 12 },
  bottomButton: { marginTop: 20 },
});

export default NoData;
