import type { AskTranslation } from '../../core/translation/TranslationProvider';
import { showAlert } from '../../platform/alert';

/** The "Confirm" question of the voucher cards: "Yes" runs the action, "No" and nothing else close it. */
export async function confirmVoucherAction(translate: AskTranslation, question: string, onYes: () => void) {
  const texts = ['Confirm', question, 'Yes', 'No'];
  const [title, message, yes, no] = await translate(texts).catch(() => texts);
  showAlert(
    title,
    message,
    [
      { text: yes, style: 'destructive', onPress: onYes },
      { text: no, style: 'cancel' },
    ],
    { cancelable: false },
  );
}
