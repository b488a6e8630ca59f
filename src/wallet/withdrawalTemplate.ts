import { isBuiltInAccount } from '../core/builtInAccounts';
import { CONFIGURATION } from '../core/Configuration';
import { escapeHtml, isInlineableStylesheet } from '../documents/html';
import { stylesheetSlot } from '../documents/orderPrintPage';
import { printedDate } from './dates';
import type { Withdrawal } from './records';

// The withdrawal cards keep a copy of the stylesheet of their own for the run.
const cardsStylesheet = stylesheetSlot();

// 10 cm by 5 cm at 96 px to the inch.
const CARD_SIZE = '.card-size{width:377.9527559055px;height:188.9763779528px;}';
const LINE = 'flex justify-between items-center gap-2';

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

function card(withdrawal: Withdrawal, printsMtcn: boolean): string {
  const mtcn = printsMtcn && filled(withdrawal.mtcn) ? `<p>MTCN: ${escapeHtml(withdrawal.mtcn)}</p>` : '';
  const description = filled(withdrawal.description) ? `<p>${escapeHtml(withdrawal.description)}</p>` : '';
  return (
    '<div class="card-size border-b-2 last:border-b-0 p-3 flex flex-col justify-between">' +
    `<div class="${LINE}"><p>@${escapeHtml(withdrawal.payeeId)}</p>${mtcn}</div>` +
    description +
    `<div class="${LINE}"><p>${escapeHtml(withdrawal.amount)} ${escapeHtml(withdrawal.currency)}</p>` +
    `<p class="text-sm">${escapeHtml(printedDate(withdrawal.createdOn))}</p></div>` +
    '</div>'
  );
}

/** The chosen requests as cards, two to a row; fails when the stylesheet cannot be fetched. */
export async function WithdrawalTemplate(withdrawals: readonly Withdrawal[], userId: string): Promise<string> {
  const stylesheet = await cardsStylesheet();
  // A stylesheet that could close its style element is left out rather than let it into the page.
  const css = isInlineableStylesheet(stylesheet) ? stylesheet : '';
  const printsMtcn = isBuiltInAccount(userId, CONFIGURATION().APP.mtcnPrintingUserId);
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body>' +
    `<style>${css}body{font-family:"OpenSans-Regular";}${CARD_SIZE}</style>` +
    `<div class="grid grid-cols-2 divide-x-2">${withdrawals.map((withdrawal) => card(withdrawal, printsMtcn)).join('')}</div>` +
    '</body></html>'
  );
}
