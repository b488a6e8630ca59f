import React from 'react';

import { CardTitle } from '../orders/OrderCardLayout';

/**
 * A booking's title with every web link shown as "Open Link": underlined in the primary colour, a tap opening
 * the first link. A title without links is plain dark grey text. Either way the tap stays with the title.
 */
export function renderTitleWithHref(title: string): React.ReactNode {
  return <CardTitle title={title} holdsTap />;
}

export default renderTitleWithHref;
