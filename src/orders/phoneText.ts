// PLACEHOLDER (replaced at merge)
export function shownPhone(value: unknown): string { const text = value === undefined || value === null ? '' : String(value); return text === '' ? '' : `0${text}`.replace(/^00/, '0'); }
