import React, { useState } from 'react';
import { View } from 'react-native';
import { Menu, type MenuProps } from 'react-native-paper';

/**
 * The kit's menu, mounted only once it has first been opened. A mounted menu hands the focus to its anchor as
 * it settles; on the web that scrolls a list of cards to the last card with a menu.
 * Each opening draws a menu of its own: one still closing from the last choice could swallow the new opening.
 */
export function LazyMenu(props: MenuProps) {
  const [openings, setOpenings] = useState(props.visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(props.visible);
  if (props.visible !== wasVisible) {
    setWasVisible(props.visible);
    if (props.visible) setOpenings((count) => count + 1);
  }
  if (openings === 0) return <View collapsable={false}>{React.isValidElement(props.anchor) ? props.anchor : null}</View>;
  return <Menu key={openings} {...props} />;
}

LazyMenu.Item = Menu.Item;

export default LazyMenu;
