import dayjs from 'dayjs';

import { CONFIGURATION } from '../core/Configuration';
import { fetchText } from '../core/fetchText';
import { isOfficeMarker, streetOf } from '../core/records/shipmentPayloads';
import { escapeHtml, isInlineableStylesheet } from './html';
import { veltoLogo } from './veltoLogo';

// The printed order list: one Arabic page of fixed markup with escaped slots. The page declares no
// direction, so the table's columns are written left to right as they are to appear on paper.

/** One order as a printed row, every value still raw text; the page escapes each one. */
export interface PrintRow {
  notes: string;
  phones: string;
  price: string;
  products: readonly { quantity: unknown; title: unknown; isRefundable?: boolean }[];
  city: string;
  store: string;
  code: string;
  box: string;
}

/** Where the two order shapes print differently; everything else is the same page. */
export interface PrintShape {
  /** Heading of the third layout's products column. */
  thirdLayoutProductsHeading: string;
  thirdLayoutProductPadding: 'p-1' | 'p-2';
  boxBreaksAll: boolean;
  firstLayoutHeadingPadding: 'py-1' | 'py-2';
  firstLayoutPhonesBreakAll: boolean;
  cityBreaksAll: boolean;
  /** Padding of the city cell in the first two layouts. */
  cityPaddingOfFirstLayouts: 'p-1' | 'p-2';
}

// ---- The stylesheet ----

/** The configured stylesheet as text. Fails on no answer or an error status. */
function fetchStylesheet(): Promise<string> {
  return fetchText(CONFIGURATION().PRINT.stylesheetUrl);
}

/**
 * A stylesheet kept for the rest of the run once fetched; a failed fetch leaves it empty, so the next
 * call fetches again. Calls made while a fetch is running fetch too, and each keeps what it received.
 */
export function stylesheetSlot(): () => Promise<string> {
  let stylesheet = '';
  return async () => {
    if (stylesheet !== '') return stylesheet;
    const fetched = await fetchStylesheet();
    stylesheet = fetched;
    return fetched;
  };
}

// ---- Values ----

/** The receivers' phone numbers as stored, the first two joined by " - ", any further ones by ",". */
export function getPhoneNumbers(receivers: readonly { contact?: unknown }[] | null | undefined): string {
  if (!Array.isArray(receivers)) return '';
  return receivers
    .map((receiver: { contact?: unknown } | null | undefined) => receiver?.contact ?? '')
    .join(',')
    .replace(',', ' - ');
}

/** A city name without any of its numbers (each run of digits goes with the blanks after it). */
export function printedCity(cityTo: string): string {
  return cityTo.replace(/[0-9]+\s*/g, '');
}

/** "| " and the street of a delivery address; nothing for the office, a map position or no street. */
export function addressPart(address: unknown): string {
  if (typeof address !== 'string') return '';
  const street = streetOf(address);
  if (street === '' || isOfficeMarker(street) || address.includes('?latitude=')) return '';
  return `| ${street}`;
}

/** A reference code, or "N/A" when there is none. */
export function printedCode(code: unknown): string {
  return code === undefined || code === null || code === '' || code === 0 ? 'N/A' : String(code);
}

type FieldKind = 'text' | 'list' | 'record';

const HAS_KIND: Record<FieldKind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  list: Array.isArray,
  record: (value) => typeof value === 'object' && value !== null,
};

/** Fails the build on an entry the page cannot be written without (an offline draft is one). */
export function requireFields(order: object, fields: Record<string, FieldKind>): void {
  for (const [field, kind] of Object.entries(fields)) {
    if (!HAS_KIND[kind]((order as Record<string, unknown>)[field])) throw new Error(`An order to print has no ${field}`);
  }
}

// ---- Markup ----

function paragraph(text: string, breakAll: boolean): string {
  return `<p style="font-size:8pt;"${breakAll ? ' class="break-all"' : ''}>${escapeHtml(text)}</p>`;
}

// Class lists are written out whole, so each utility class can be found as the stylesheet names it.
const CELL_CLASSES = {
  'p-1': 'col-span-1 flex justify-center items-center p-1 border-l border-b border-black',
  'p-2': 'col-span-1 flex justify-center items-center p-2 border-l border-b border-black',
};
const PRODUCT_CLASSES = {
  'p-1': 'flex justify-center items-center col-span-1 h-full p-1 border-l border-b border-black',
  'p-2': 'flex justify-center items-center col-span-1 h-full p-2 border-l border-b border-black',
};

function cell(text: string, breakAll: boolean, { padding = 'p-1', wrap = false }: { padding?: 'p-1' | 'p-2'; wrap?: boolean } = {}): string {
  return `<div class="${CELL_CLASSES[padding]}${wrap ? ' flex-wrap' : ''}">${paragraph(text, breakAll)}</div>`;
}

function productsCell(products: PrintRow['products'], padding: 'p-1' | 'p-2'): string {
  const items = products
    .map((product) => {
      const refundable = product.isRefundable === true ? 'نعم' : 'لا';
      const text = `${escapeHtml(product.quantity)} ${escapeHtml(product.title)}<br/>${refundable}`;
      return `<div class="${PRODUCT_CLASSES[padding]}"><p style="font-size:8pt;" class="break-all">${text}</p></div>`;
    })
    .join('');
  return `<div class="col-span-1 h-full"><div class="grid grid-flow-row grid-cols-1 h-full text-center">${items}</div></div>`;
}

interface Layout {
  columns: 'grid-cols-8' | 'grid-cols-6' | 'grid-cols-7';
  headings: readonly string[];
  headingPadding: 'py-1' | 'py-2';
  /** The cells before the last four, for one row. */
  leading: (row: PrintRow) => string;
  cityPadding: 'p-1' | 'p-2';
}

// The last four headings of every layout.
const TRAILING_HEADINGS = ['المدينة', 'متجر', 'کود', 'رقم'];

function layoutOf(type: string, shape: PrintShape): Layout {
  if (type === 'Template-1') {
    return {
      columns: 'grid-cols-8',
      headings: ['الملاحظات', 'رقم الهاتف', 'السعر', 'الصنف/فتح', ...TRAILING_HEADINGS],
      headingPadding: shape.firstLayoutHeadingPadding,
      leading: (row) =>
        cell(row.notes, true) + cell(row.phones, shape.firstLayoutPhonesBreakAll) + cell(row.price, false) + productsCell(row.products, 'p-2'),
      cityPadding: shape.cityPaddingOfFirstLayouts,
    };
  }
  if (type === 'Template-2') {
    return {
      columns: 'grid-cols-6',
      headings: ['رقم الهاتف', 'الصنف/فتح', ...TRAILING_HEADINGS],
      headingPadding: 'py-2',
      leading: (row) => cell(row.phones, true) + productsCell(row.products, 'p-2'),
      cityPadding: shape.cityPaddingOfFirstLayouts,
    };
  }
  return {
    columns: 'grid-cols-7',
    headings: ['علبة', 'اسم المتجر', shape.thirdLayoutProductsHeading, ...TRAILING_HEADINGS],
    headingPadding: 'py-2',
    leading: (row) =>
      cell(row.box, shape.boxBreaksAll) + cell(row.store, true, { wrap: true }) + productsCell(row.products, shape.thirdLayoutProductPadding),
    cityPadding: 'p-1',
  };
}

/** The table: the heading row of the type's layout, then one row per order in list order. */
export function getTemplateByType(type: string, rows: readonly PrintRow[], shape: PrintShape): string {
  const layout = layoutOf(type, shape);
  const { columns } = layout;
  const headings = layout.headings.map((heading) => `<div class="col-span-1"><p>${heading}</p></div>`).join('');
  const headingRow = `<div class="grid grid-flow-row ${columns} bg-black text-white text-center ${layout.headingPadding}">${headings}</div>`;
  const orderRows = rows
    .map((row, index) => {
      const trailing =
        cell(row.city, shape.cityBreaksAll, { padding: layout.cityPadding }) +
        cell(row.store, true) +
        cell(row.code, false) +
        cell(String(index + 1), false);
      return `<div class="grid grid-flow-col ${columns} border-r border-black">${layout.leading(row)}<div class="col-span-4 grid grid-flow-col grid-cols-4">${trailing}</div></div>`;
    })
    .join('');
  return headingRow + orderRows;
}

/** The whole page around a table: the stylesheet inline, the header, the table. */
export function printPage(stylesheet: string, userId: string, table: string, walletSource?: unknown): string {
  // A stylesheet that could close its style element is left out rather than let it into the page.
  const css = isInlineableStylesheet(stylesheet) ? stylesheet : '';
  const companyLine = escapeHtml(CONFIGURATION().PRINT.companyLine);
  const created = dayjs().format('YYYY-MM-DD');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body>' +
    `<style>${css}body{font-family:"OpenSans-Regular";}</style>` +
    '<div class="py-10 mb-20">' +
    '<div class="w-full text-right mb-10"><h2 class="text-3xl">قائمة الطلبيات</h2></div>' +
    '<div class="grid grid-flow-row grid-cols-3 mb-5">' +
    `<div class="col-span-1 flex justify-center"><img src="${veltoLogo}" alt="Veltora Logo" style="width:100px;"/></div>` +
    '<div class="col-span-1"></div>' +
    `<div class="col-span-1 grid grid-cols-2 text-right"><div class="col-span-1">${created}</div><div class="col-span-1">تاريخ الانشاء</div></div>` +
    '</div>' +
    '<div class="grid grid-flow-row grid-cols-3">' +
    '<div class="col-span-1 text-center bg-black text-white p-2"><h3>معلومات الشركة</h3></div>' +
    '<div class="col-span-1"></div>' +
    '<div class="col-span-1 text-center bg-black text-white p-2"><h3>معلومات المعد</h3></div>' +
    '</div>' +
    '<div class="grid grid-flow-row grid-cols-3 mb-3">' +
    `<div class="col-span-1 text-center"><h3>${companyLine}</h3></div>` +
    '<div class="col-span-1"></div>' +
    `<div class="col-span-1 text-center"><h3>@${escapeHtml(userId)} : الاسم</h3>` +
    (walletSource === undefined ? '' : `<h3>${escapeHtml(walletSource)} : نوع المحفظة</h3>`) +
    '</div>' +
    '</div>' +
    table +
    '</div></body></html>'
  );
}
