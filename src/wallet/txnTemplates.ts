/*
 * Builds two printable HTML pages: the transactions of one balance source, and a statement whose
 * rows join a transaction with its order. Both exported functions go the same way: wait for the
 * stylesheet, turn each row into a line of grid cells, put a black heading bar in front and hand
 * the whole to printPage with the user id. Headings and cells meet by position alone, so a column
 * that is added, moved or widened has to change in the heading table and in the cells array
 * together. Text taken from a row passes through escapeHtml, and figures pass through that or
 * moneyText.
 */
import { moneyText } from '../core/money';
import { productTotal } from '../core/pricing';
import { escapeHtml } from '../documents/html';
import { printPage, stylesheetSlot } from '../documents/orderPrintPage';
import { printedDate } from './dates';
import type { StatementRow, WalletTransaction } from './records';

// The wallet's two printed lists. Each keeps its own copy of the stylesheet for the run.
const transactionsStylesheet = stylesheetSlot();
const statementStylesheet = stylesheetSlot();

const BODY_CELL = 'border-l border-b border-black text-center';

/**
 * A pair such as [3, heading] becomes a "col-span-3" box. The headings enter the markup unescaped,
 * which suits constants like the two tables here but not text from a row.
 */
function headingRow(columns: string, headings: readonly (readonly [number, string])[], textClass: string): string {
  const cells = headings.map(([span, heading]) => `<div class="col-span-${span} ${textClass}"><p>${heading}</p></div>`).join('');
  return `<div class="grid grid-flow-row ${columns} bg-black text-white text-center">${cells}</div>`;
}

/**
 * The content is taken as finished HTML, so the caller escapes it first. Escaping here would print
 * the paragraphs of productLines as visible tags.
 */
function cell(span: number, content: string, textClass: string): string {
  return `<div class="col-span-${span} ${BODY_CELL} ${textClass}">${content}</div>`;
}

const withCurrency = (amount: unknown, currency: unknown) => `${moneyText(amount)} ${escapeHtml(currency)}`;

/**
 * The spans add up to 10, the grid-cols-10 that heading bar and rows share; another sum would push
 * cells out of line.
 */
const TRANSACTION_HEADINGS = [
  [1, 'تاريخ الإنشاء'],
  [1, 'السعر'],
  [1, 'الرصيد السابق'],
  [3, 'الوصف'],
  [1, 'معرف المستخدم'],
  [2, 'معرف المعاملة'],
  [1, 'رقم'],
] as const;

/** The selected transactions of a balance source as a page; fails when the stylesheet cannot be fetched. */
export async function TxnTemplate(rows: readonly WalletTransaction[], userId: string): Promise<string> {
  const stylesheet = await transactionsStylesheet();
  const body = rows
    .map((row, index) => {
      // The amount prints as it came, while the previous balance goes through moneyText.
      const cells = [
        cell(1, escapeHtml(printedDate(row.createdOn)), 'text-sm'),
        cell(1, escapeHtml(row.amount), 'text-sm'),
        cell(1, moneyText(row.prevBalance), 'text-sm'),
        cell(3, escapeHtml(row.description), 'text-sm'),
        cell(1, escapeHtml(row.opposerFullname), 'text-sm'),
        cell(2, escapeHtml(row.balanceId), 'text-sm'),
        cell(1, String(index + 1), 'text-sm'),
      ];
      return `<div class="grid grid-flow-col grid-cols-10 border-r border-black">${cells.join('')}</div>`;
    })
    .join('');
  // The source is read from the first row alone, so the rows should share one source. With no rows
  // the page carries just the heading bar and an empty source.
  return printPage(stylesheet, userId, headingRow('grid-cols-10', TRANSACTION_HEADINGS, 'text-sm') + body, rows[0]?.source ?? '');
}

/**
 * Here the spans add up to 12, for grid-cols-12.
 */
const STATEMENT_HEADINGS = [
  [1, 'الملاحظات'],
  [1, 'تاريخ الاستلام'],
  [1, 'تاريخ التسليم او الوصول'],
  [1, 'مدينة ل'],
  [1, 'عملاء'],
  [2, 'منتجات'],
  [1, 'ترتيب المرجعي'],
  [1, 'تاريخ'],
  [1, 'كمية'],
  [1, 'الوصف'],
  [1, 'رقم'],
] as const;

const SMALL = 'text-[8pt]';
/**
 * Lets a long unbroken value wrap inside its narrow column instead of running over the next one.
 */
const BREAK = 'break-all';

/** One bordered line per "title||unit amount||quantity" entry: the whole parts multiplied, then the currency. */
function productLines(products: unknown, currency: unknown): string {
  // Splitting "" would still give one empty entry and print a bordered line for it.
  if (typeof products !== 'string' || products === '') return '';
  return products
    .split(';;')
    .map((entry) => {
      // "Pen||5||2;;Cap||7" gives two lines, and the second, lacking a third part, counts as
      // quantity 1 and prints "Cap (1x)". An empty part, as in "Cap||7||", is not missing and
      // stays empty.
      const [title, amount, quantity] = entry.split('||');
      const total = productTotal({ amount: amount ?? 0, quantity: quantity ?? 1 });
      return `<p class="border border-black">${escapeHtml(title)} (${escapeHtml(quantity ?? 1)}x) ${moneyText(total)} ${escapeHtml(currency)}</p>`;
    })
    .join('');
}

/** Statement rows, each a transaction with its order, as a page; fails when the stylesheet cannot be fetched. */
export async function TxnTemplate2(rows: readonly StatementRow[], userId: string): Promise<string> {
  const stylesheet = await statementStylesheet();
  const body = rows
    .map((row, index) => {
      // A customer without a contact keeps an empty place between the dashes; null or a non-list
      // gives an empty cell.
      const receivers = Array.isArray(row.customers) ? row.customers.map((customer) => customer?.contact ?? '').join(' - ') : '';
      // The match is exact: a missing type, or "credit" in small letters, prints as sent.
      const party = row.txnType === 'Credit' ? 'تم الاستلام من ' : 'منقول إلى ';
      const cells = [
        cell(1, escapeHtml(row.notes), `text-[6pt] ${BREAK}`),
        cell(1, escapeHtml(printedDate(row.bookedOn)), SMALL),
        cell(1, escapeHtml(printedDate(row.dispatchedOn)), SMALL),
        cell(1, escapeHtml(row.cityTo), SMALL),
        cell(1, escapeHtml(receivers), `${SMALL} ${BREAK}`),
        cell(2, productLines(row.products, row.currency), `${SMALL} ${BREAK}`),
        cell(1, escapeHtml(row.referenceNumber), `${SMALL} ${BREAK}`),
        cell(1, withCurrency(row.prevBalance, row.currency), `${SMALL} ${BREAK}`),
        cell(1, withCurrency(row.amount, row.currency), `${SMALL} ${BREAK}`),
        cell(1, party + escapeHtml(row.opposerFullname), `${SMALL} ${BREAK}`),
        cell(1, String(index + 1), SMALL),
      ];
      return `<div class="grid grid-flow-col grid-cols-12 border-r border-black">${cells.join('')}</div>`;
    })
    .join('');
  return printPage(stylesheet, userId, headingRow('grid-cols-12', STATEMENT_HEADINGS, SMALL) + body);
}
