// PLACEHOLDER (replaced at merge)
import type React from 'react';
export function renderTextWithHref(_notes: string): React.ReactNode { return null; }
