import React, { useState } from 'react';
import { View } from 'react-native';
import { Menu, type MenuProps } from 'react-native-paper';

/**
 * The kit's menu, mounted only once it has first been opened. A mounted menu hands the focus to its anchor as
 * it settles; on the web that scrolls a list of cards to the last card with a menu.
 */
export function LazyMenu(props: MenuProps) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return <View collapsable={false}>{React.isValidElement(props.anchor) ? props.anchor : null}</View>;
  return <Menu {...props} />;
}

LazyMenu.Item = Menu.Item;

export default LazyMenu;
